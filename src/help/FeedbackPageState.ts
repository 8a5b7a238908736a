/*
 * Holds the feedback form's values and carries out its actions: loading the categories, choosing
 * one and sending the form. The picker works with positions in the loaded list, and a confirmed
 * position is turned into the label on show and the id that `submit` sends. A submission ends by
 * closing the page, opening the sign-in page or leaving the form as it was.
 */
import { Keyboard } from 'react-native';

import { getOrderCatname, submitOrder } from '@/help/helpApi';
import { mapsOf } from '@/help/mapsOf';
import { replyMessage } from '@/help/replyMessage';
import { dataOf, envelopeOf, hasEnvelope } from '@/tool/http/ApiResult';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { PageState } from '@/tool/nav/PageState';
import { OneAtATime } from '@/tool/state/OneAtATime';
import { asText } from '@/tool/state/read';
import { Rx, RxList, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { TextController } from '@/tool/state/TextController';
import { Toast } from '@/tool/ui/Toast';
import { showWheelPicker } from '@/tool/ui/WheelPickerSheet';

export const CATEGORY_CACHE = 'cache_helpFeedbackCategory';
export const NO_CATEGORY = '请选择';

/** The feedback form: a category from the service, a description and a contact. */
export class FeedbackPageState extends PageState {
  readonly feedbackCategories = new RxList<JsonMap>();
  readonly categoryLabel = new Rx<string>(NO_CATEGORY);
  /**
   * The row the picker starts on. It is 0 even before a choice, so the empty `categoryId` is what
   * tells that nothing has been chosen.
   */
  readonly categoryIndex = new Rx<number>(0);
  readonly categoryId = new Rx<string>('');
  /** The description field's text. */
  readonly descriptionController = new TextController();
  /** The contact field's text. */
  readonly contactController = new TextController();
  readonly submitting = new OneAtATime();

  /**
   * True while the sign-in page opened from here is showing. `submitting` can't cover this, as its
   * request is over by then and the form may be sent again.
   */
  private signingIn = false;

  start(): void {
    void this.getFeedback();
  }

  /**
   * A failed reply keeps the list, a success without data empties it, and data that isn't a list
   * is ignored.
   */
  async getFeedback(): Promise<void> {
    const result = await getOrderCatname();
    if (result.kind !== 'ok') return;
    const data = dataOf(result);
    if (data === null || data === undefined) {
      this.feedbackCategories.clear();
    } else if (Array.isArray(data)) {
      this.feedbackCategories.assignAll(mapsOf(data));
      void Storage.set(CATEGORY_CACHE, data);
    }
  }

  /**
   * A record without a name gives an empty text and isn't skipped, so a picker position always
   * matches the same position in the list.
   */
  _getCatname(): string[] {
    return this.feedbackCategories.list.map((c) => asText(c.cat_name) ?? '');
  }

  /** A category is chosen and both texts hold something (spaces count). */
  get canSubmit(): boolean {
    return (
      this.categoryId.value !== '' &&
      this.descriptionController.value.value !== '' &&
      this.contactController.value.value !== ''
    );
  }

  async chooseCategory(): Promise<void> {
    Keyboard.dismiss();
    const k = await showWheelPicker(this._getCatname(), this.categoryIndex.peek());
    if (k === null) return;
    // With an empty list there is no record at any position, and the earlier choice stays.
    const record = this.feedbackCategories.list[k];
    if (!record) return;
    this.categoryLabel.value = asText(record.cat_name) ?? '';
    this.categoryIndex.value = k;
    this.categoryId.value = asText(record.cat_id) ?? '';
  }

  async submit(): Promise<void> {
    Keyboard.dismiss();
    if (!this.canSubmit || this.submitting.running) return;
    // one submission at a time: a second tap while one is out sends nothing
    const result = await this.submitting.run(() =>
      submitOrder({
        cat_id: this.categoryId.peek(),
        content: this.descriptionController.text,
        contact: this.contactController.text,
        image_id: '',
      }),
    );
    // Undefined means that no submission was made by this call.
    if (result === undefined) return;
    const envelope = envelopeOf(result);
    if (envelope === null || !hasEnvelope(result)) return;
    const message = replyMessage(envelope);
    if (message !== null) Toast.ShowText(message);
    // a reply that comes after the form has closed only shows its message
    if (this.disposed) return;
    if (result.kind === 'ok') {
      this.back();
    } else if (envelope.code === 121 && !this.signingIn) {
      this.signingIn = true;
      // Waits until the sign-in page has closed. The inputs are left alone, so the user can send
      // them again.
      await Navigator.push(RightToLeftRouter('LoginPage'));
      this.signingIn = false;
    }
  }
}
