import { runInAction } from 'mobx';
import { Keyboard } from 'react-native';

import type { MachineDetailsPageState } from '@/machine/MachineDetailsPageState';
import { COLUMNS, workerPageArgs, type SortKey, type WorkerRow } from '@/machine/workerSort';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { asMap } from '@/tool/state/read';

/** The workers tab's taps, on the account detail page's state. */
export const workersTabActions = {
  /** A group half: 0 online, 1 offline; the sort stays. */
  showGroup(state: MachineDetailsPageState, tab: number): void {
    Keyboard.dismiss();
    state.workerTab.value = tab;
  },

  /** A column header: a new column starts ascending, the same column again reverses. */
  sortBy(state: MachineDetailsPageState, key: Exclude<SortKey, ''>): void {
    console.log(COLUMNS.find((c) => c.key === key)!.trace);
    Keyboard.dismiss();
    // one change for the list: key and direction together
    runInAction(() => {
      if (state.sort.peek() === key) {
        state.sortAscending.value = !state.sortAscending.peek();
      } else {
        state.sort.value = key;
        state.sortAscending.value = true;
      }
    });
  },

  /** A row: the worker page with the worker's values; nothing reloads on return. */
  async openWorker(state: MachineDetailsPageState, row: WorkerRow): Promise<void> {
    console.log('跳转：进入详情');
    Keyboard.dismiss();
    const detail = state.detailData;
    const args = workerPageArgs(state.coin, row, detail.get('wallet'), asMap(detail.get('miner')).unit);
    await Navigator.push(RightToLeftRouter('ItemMachineDetailsPage', args));
  },
};
