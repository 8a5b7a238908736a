import { NumberText } from '@/profit/NumberText';
import { poolStatus } from '@/profit/profitApi';
import { dataOf } from '@/tool/http/ApiResult';
import { PageState } from '@/tool/nav/PageState';
import { asMap, asNumber, asText } from '@/tool/state/read';
import { ever, Rx, RxList, type JsonMap } from '@/tool/state/rx';
import { TextController } from '@/tool/state/TextController';
import { Tool } from '@/tool/Tool';
import { showWheelPicker } from '@/tool/ui/WheelPickerSheet';

/** A record's coin as the service spells it; "" when it is not a text. */
function coinOf(record: unknown): string {
  const coin = asMap(record).coin;
  return typeof coin === 'string' ? coin : '';
}

/** A reply value read as a real number through its text; NaN when it is none. */
function realOf(value: unknown): number {
  return asNumber(asText(value)) ?? NaN;
}

/** The earnings calculator: one coin's daily earnings for an entered hashrate, power and electricity price. */
export class IncomeCalculationPageState extends PageState {
  readonly coinList = new RxList<JsonMap>();
  readonly coinNames = new RxList<string>();
  readonly coinName = new Rx<string>('');
  readonly coinIndex = new Rx<number>(0);
  readonly coinIncome = new Rx<number>(0);
  readonly cnyIncome = new Rx<number>(0);
  readonly hashrateController = new TextController();
  readonly powerController = new TextController();
  readonly electPriceController = new TextController();

  /** Every change of a field's text is filtered and calculated with; then the load starts. */
  start(): void {
    for (const field of [this.hashrateController, this.powerController, this.electPriceController]) {
      this.own(ever(field.value, () => this.onFieldChanged(field)));
    }
    void this.initState();
  }

  /** Starts the load and sets the starting texts; the load's promise is returned, never waited for here. */
  initState(): Promise<void> {
    const loading = this.getPoolData();
    this.hashrateController.text = '1';
    this.powerController.text = '0';
    this.electPriceController.text = '0';
    return loading;
  }

  async getPoolData(): Promise<void> {
    // no reply or a refusal leaves the page without coins
    const records = asMap(dataOf(await poolStatus())).data;
    if (!Array.isArray(records)) return;
    this.coinList.assignAll(records.map((record) => asMap(record)));
    this.coinNames.assignAll(records.map((record) => coinOf(record).toUpperCase()));
    if (records.length === 0) return;
    this.coinName.value = coinOf(records[0]);
    this.calculateIncome();
  }

  /** The chosen record, if the list has one at `coinIndex`. */
  get current(): JsonMap | undefined {
    return this.coinList.list[this.coinIndex.value];
  }

  /** The hashrate field's unit: the chosen coin's `pps_unit`. */
  get hashrateUnit(): string {
    return asText(this.current?.pps_unit) ?? '';
  }

  /** A change of a field's text: the filter (whose own write comes back here), then a new calculation. */
  onFieldChanged(field: TextController): void {
    const filtered = NumberText.filter(field.text);
    if (filtered !== field.text) field.text = filtered;
    else this.calculateIncome();
  }

  calculateIncome(): void {
    const texts = [this.hashrateController.text, this.powerController.text, this.electPriceController.text];
    if (!texts.every(NumberText.isComplete) || this.coinList.list.length === 0) return;
    const [hashrate, power, electPrice] = texts.map(Number);
    const record = asMap(this.coinList.list[this.coinIndex.peek()]);
    const ppsValue = realOf(record.pps_value);
    const cny = realOf(record.cny);
    this.coinIncome.value = Tool.formatNumFloor(ppsValue * hashrate, 4);
    this.cnyIncome.value = hashrate * ppsValue * cny - (power / 1000) * 24 * electPrice;
  }

  /** The coin picker: "确定" takes the chosen record and calculates again; "取消" changes nothing. */
  async pickCoin(): Promise<void> {
    const index = await showWheelPicker(this.coinNames.list, this.coinIndex.peek());
    if (index === null || index >= this.coinList.list.length) return;
    this.coinName.value = coinOf(this.coinList.list[index]);
    this.coinIndex.value = index;
    this.calculateIncome();
  }
}
