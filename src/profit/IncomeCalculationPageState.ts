import { Global } from '@/config/Global';
import { NumberText } from '@/profit/NumberText';
import { isOk } from '@/tool/http/Envelope';
import { HttpUtils } from '@/tool/http/HttpUtils';
import { asMap, asNumber, asText } from '@/tool/state/read';
import { Rx, RxList, type JsonMap } from '@/tool/state/rx';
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
export class IncomeCalculationPageState {
  readonly coinList = new RxList<JsonMap>();
  readonly coinNames = new RxList<string>();
  readonly coinName = new Rx<string>('');
  readonly coinIndex = new Rx<number>(0);
  readonly coinIncome = new Rx<number>(0);
  readonly cnyIncome = new Rx<number>(0);
  readonly hashrateController = new Rx<string>('');
  readonly powerController = new Rx<string>('');
  readonly electPriceController = new Rx<string>('');

  /** Starts the load and sets the starting texts; the load's promise is returned, never waited for here. */
  initState(): Promise<void> {
    const loading = this.getPoolData();
    this.hashrateController.value = '1';
    this.powerController.value = '0';
    this.electPriceController.value = '0';
    return loading;
  }

  async getPoolData(): Promise<void> {
    let envelope: unknown;
    try {
      envelope = (await HttpUtils.get(`${Global.path}pool_status`)).data;
    } catch {
      return; // logged by the HTTP layer; the page stays without coins
    }
    if (!isOk(envelope)) return;
    const records = asMap(envelope.data).data;
    if (!Array.isArray(records)) return;
    this.coinList.clear();
    this.coinNames.clear();
    for (const record of records) {
      this.coinList.add(asMap(record));
      this.coinNames.add(coinOf(record).toUpperCase());
    }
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

  /** Every change of a field's text: the filter, then a new calculation. */
  onFieldChanged(field: Rx<string>, text: string): void {
    field.value = NumberText.filter(text);
    this.calculateIncome();
  }

  calculateIncome(): void {
    const texts = [
      this.hashrateController.peek(),
      this.powerController.peek(),
      this.electPriceController.peek(),
    ];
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
