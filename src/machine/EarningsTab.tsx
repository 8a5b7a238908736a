/*
 * Draws the earnings records held in the page state's divideData as rows of four text cells. The
 * raw 'list' value goes through listOrNull into ListBody, which also gets the header and a row
 * renderer, and the observer wrapper redraws when divideData changes. Nothing here loads data or
 * keeps state of its own.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import type { MachineDetailsPageState } from '@/machine/MachineDetailsPageState';
import { listOrNull } from '@/machine/overviewFigures';
import { ListBody, ListHeader } from '@/machine/TransfersTab';
import { asText } from '@/tool/state/read';
import { palette } from '@/tool/ui/palette';
import { Text } from '@/tool/ui/Text';

// columns in the proportions 12 : 10 : 10 : 12
const WIDTHS: DimensionValue[] = ['27.27%', '22.73%', '22.73%', '27.27%'];
/**
 * Position ties key, header title and width together: 'height' at index 1 sits under 高度 at 22.73%.
 * Reorder the three lists as one.
 */
const KEYS = ['sub_time', 'height', 'balance', 'percentage'] as const;

/** Earnings per found block, each value as received. */
export const EarningsTab = observer(function EarningsTab({ state }: { state: MachineDetailsPageState }) {
  return (
    <ListBody
      list={listOrNull(state.divideData.get('list'))}
      header={<ListHeader titles={['分块时间', '高度', '所得金额', '所占份额']} widths={WIDTHS} />}
      testID="earnings-tab"
      renderRow={(record, index) => (
        <View style={styles.row} testID={`earning-row-${index}`}>
          {KEYS.map((key, i) => (
            <Text key={key} style={[styles.cell, { width: WIDTHS[i] }, i === 0 ? styles.left : styles.centre]}>
              {asText(record[key]) ?? '--'}
            </Text>
          ))}
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  cell: { fontSize: 12, color: palette.text },
  left: { textAlign: 'left' },
  centre: { textAlign: 'center' },
});
