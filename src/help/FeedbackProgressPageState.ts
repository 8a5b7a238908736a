import { getEnvelope, replyMessage } from '@/help/helpRequest';
import { mapsOf } from '@/help/mapsOf';
import { isOk } from '@/tool/http/Envelope';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { asList, asMap, asText, isMap } from '@/tool/state/read';
import { RxList, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';

export const RECORD_CACHE = 'cache_helpFeedbackRecord';
export const UNHANDLED = '未处理';

/** The ids of a record's attachments, as texts; anything that is not a list has none. */
export function attachmentIds(record: JsonMap): string[] {
  return asList(record.image_id)
    .map((id) => asText(id))
    .filter((id): id is string => id !== null && id !== '');
}

/** The user's earlier feedback, one collapsible card per record. */
export class FeedbackProgressPageState {
  readonly feedbackRecords = new RxList<JsonMap>();

  private closed = false;

  constructor(private readonly close: (result: JsonMap) => void = () => undefined) {}

  async getFeedback(): Promise<void> {
    const envelope = await getEnvelope('help/getOrder');
    if (isOk(envelope)) {
      const data = envelope.data;
      if (data === null || data === undefined) {
        this.feedbackRecords.clear();
      } else if (Array.isArray(data)) {
        // the cards keep their open state in copies, not in the reply that is stored
        this.feedbackRecords.assignAll(
          mapsOf(data).map((r) => ({
            ...r,
            isShowMore: typeof r.isShowMore === 'boolean' ? r.isShowMore : false,
          })),
        );
        void Storage.set(RECORD_CACHE, data);
      }
      return;
    }
    if (isMap(envelope) && envelope.code === 121) {
      Toast.ShowText(replyMessage(asMap(envelope)) ?? '请先登录');
      if (this.closed) return;
      await Navigator.push(RightToLeftRouter('LoginPage'));
    }
  }

  /** Opens or closes one card; the others keep their state. */
  toggle(index: number): void {
    console.log('展开和收起');
    const records = [...this.feedbackRecords.list];
    const record = records[index];
    if (!record) return;
    records[index] = { ...record, isShowMore: record.isShowMore !== true };
    this.feedbackRecords.assignAll(records);
  }

  zoomImage(): void {
    console.log('图片放大');
  }

  back(): void {
    this.close({ msg: '--' });
  }

  dispose(): void {
    this.closed = true;
  }
}
