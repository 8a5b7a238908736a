import { Keyboard } from 'react-native';

import { NumberText } from '@/profit/NumberText';
import { gpu } from '@/profit/profitApi';
import { dataOf } from '@/tool/http/ApiResult';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { asMap, asText } from '@/tool/state/read';
import { ever, Rx, RxList, type JsonMap } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { showWheelPicker } from '@/tool/ui/WheelPickerSheet';

export type CardOption = { id: number; label: string };

export const CARD_OPTIONS: readonly CardOption[] = [
  { id: 1, label: '1卡' },
  { id: 6, label: '6卡' },
  { id: 8, label: '8卡' },
  { id: 12, label: '12卡' },
];

/** The GPU ranking's input: a GPU model, a number of cards, power, electricity price and equipment cost. */
export class RevenueRankingPageState extends PageState {
  readonly gpuId = new Rx<string>('');
  readonly gpuName = new Rx<string>('');
  readonly gpuList = new RxList<JsonMap>();
  readonly gpuNames = new RxList<string>();
  readonly gpuIndex = new Rx<number>(0);
  readonly cardOptions = CARD_OPTIONS;
  readonly cardLabels = new RxList<string>();
  readonly cardCount = new Rx<number>(0);
  readonly cardLabel = new Rx<string>('');
  readonly cardIndex = new Rx<number>(1);
  readonly powerController = new TextController();
  readonly electPriceController = new TextController();
  readonly costController = new TextController();

  /** Every change of a field's text is filtered; then the load starts. */
  start(): void {
    for (const field of [this.powerController, this.electPriceController, this.costController]) {
      this.own(ever(field.value, () => this.onFieldChanged(field)));
    }
    void this.initState();
  }

  initState(): Promise<void> {
    this.cardLabels.assignAll(this.cardOptions.map((option) => option.label));
    this.takeCardOption(this.cardIndex.peek());
    return this.getGpu();
  }

  async getGpu(): Promise<void> {
    // no reply or a refusal: "计 算" keeps answering "请稍后"
    const records = asMap(dataOf(await gpu())).gpu_info;
    if (!Array.isArray(records)) return;
    const gpus = records.map((record) => asMap(record));
    this.gpuNames.assignAll(gpus.map((g) => asText(g.gpu_name) ?? ''));
    this.gpuList.assignAll(gpus);
    this.takeGpu(0);
  }

  /** "重 置": the card choice stays, the first GPU again, the fields emptied. */
  reSet(): void {
    this.takeCardOption(this.cardIndex.peek());
    this.gpuIndex.value = 0;
    this.takeGpu(0);
    this.powerController.text = '';
    this.electPriceController.text = '';
    this.costController.text = '';
  }

  onResetPressed(): void {
    console.log('重置');
    Keyboard.dismiss();
    this.reSet();
  }

  /** A change of a field's text: what the filter does not accept becomes "0". */
  onFieldChanged(field: TextController): void {
    const filtered = NumberText.filter(field.text);
    if (filtered !== field.text) field.text = filtered;
  }

  async pickGpu(): Promise<void> {
    const index = await showWheelPicker(this.gpuNames.list, this.gpuIndex.peek());
    if (index === null || !this.takeGpu(index)) return;
    this.gpuIndex.value = index;
  }

  async pickCard(): Promise<void> {
    const index = await showWheelPicker(this.cardLabels.list, this.cardIndex.peek());
    if (index === null || !this.takeCardOption(index)) return;
    this.cardIndex.value = index;
  }

  /** The argument map of the results page, keys in the order it reads them. */
  resultArgs(): JsonMap {
    return {
      gid: this.gpuId.peek(),
      gpu_name: this.gpuName.peek(),
      card: this.cardCount.peek(),
      power: NumberText.read(this.powerController.text),
      electPrice: NumberText.read(this.electPriceController.text),
      cost: NumberText.read(this.costController.text),
    };
  }

  /** "计 算": the results page for the current choices, once the GPU list is there. */
  async compute(): Promise<void> {
    console.log('计算');
    Keyboard.dismiss();
    if (this.gpuId.peek() === '') {
      Toast.ShowText('请稍后');
      return;
    }
    await Navigator.push(RightToLeftRouter('RankingResultsPage', this.resultArgs()));
  }

  /** GPU record i into `gpuId` and `gpuName`; false (nothing changed) when the list has no such record. */
  private takeGpu(index: number): boolean {
    const gpu = this.gpuList.list[index];
    if (!gpu) return false;
    this.gpuName.value = asText(gpu.gpu_name) ?? '';
    this.gpuId.value = asText(gpu.id) ?? '';
    return true;
  }

  private takeCardOption(index: number): boolean {
    const option = this.cardOptions[index];
    if (!option) return false;
    this.cardLabel.value = option.label;
    this.cardCount.value = option.id;
    return true;
  }
}
