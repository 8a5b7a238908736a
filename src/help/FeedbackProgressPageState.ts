import { getOrder } from '@/help/helpApi';
import { mapsOf } from '@/help/mapsOf';
import { replyMessage } from '@/help/replyMessage';
import { dataOf } from '@/tool/http/ApiResult';
import { Session } from '@/tool/http/Session';
import { RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { asList, asText } from '@/tool/state/read';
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
export class FeedbackProgressPageState extends PageState {
  readonly feedbackRecords = new RxList<JsonMap>();

  start(): void {
    void this.getFeedback();
  }

  async getFeedback(): Promise<void> {
    const mark = Session.mark();
    const result = await getOrder();
    if (result.kind === 'ok') {
      const data = dataOf(result);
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
        // the stored copy outlives the page: a reply for a user who has since left is not kept
        if (mark.live) void Storage.set(RECORD_CACHE, data);
      }
      return;
    }
    if (result.kind === 'refused' && result.envelope.code === 121) {
      Toast.ShowText(replyMessage(result.envelope) ?? '请先登录');
      if (this.disposed) return;
      await this.push(RightToLeftRouter('LoginPage'));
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
}
