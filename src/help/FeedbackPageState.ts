import { Keyboard } from 'react-native';

import { getEnvelope, postForm, replyMessage } from '@/help/helpRequest';
import { mapsOf } from '@/help/mapsOf';
import { isOk } from '@/tool/http/Envelope';
import { Navigator, RightToLeftRouter } from '@/tool/nav/Navigator';
import { asMap, asText, isMap } from '@/tool/state/read';
import { Rx, RxList, type JsonMap } from '@/tool/state/rx';
import { Storage } from '@/tool/state/Storage';
import { Toast } from '@/tool/ui/Toast';
import { showWheelPicker } from '@/tool/ui/WheelPickerSheet';

export const CATEGORY_CACHE = 'cache_helpFeedbackCategory';
export const NO_CATEGORY = '请选择';

/** The feedback form: a category from the service, a description and a contact. */
export class FeedbackPageState {
  readonly feedbackCategories = new RxList<JsonMap>();
  readonly categoryLabel = new Rx<string>(NO_CATEGORY);
  readonly categoryIndex = new Rx<number>(0);
  readonly categoryId = new Rx<string>('');
  /** The description field's text. */
  readonly descriptionController = new Rx<string>('');
  /** The contact field's text. */
  readonly contactController = new Rx<string>('');

  private closed = false;
  private signingIn = false;

  constructor(private readonly close: (result: JsonMap) => void = () => undefined) {}

  async getFeedback(): Promise<void> {
    const envelope = await getEnvelope('help/getOrderCatname');
    if (!isOk(envelope)) return;
    const data = envelope.data;
    if (data === null || data === undefined) {
      this.feedbackCategories.clear();
    } else if (Array.isArray(data)) {
      this.feedbackCategories.assignAll(mapsOf(data));
      void Storage.set(CATEGORY_CACHE, data);
    }
  }

  setDescription(text: string): void {
    this.descriptionController.value = text;
  }

  setContact(text: string): void {
    this.contactController.value = text;
  }

  _getCatname(): string[] {
    return this.feedbackCategories.list.map((c) => asText(c.cat_name) ?? '');
  }

  /** A category is chosen and both texts hold something (spaces count). */
  get canSubmit(): boolean {
    return (
      this.categoryId.value !== '' &&
      this.descriptionController.value !== '' &&
      this.contactController.value !== ''
    );
  }

  async chooseCategory(): Promise<void> {
    Keyboard.dismiss();
    const k = await showWheelPicker(this._getCatname(), this.categoryIndex.peek());
    if (k === null) return;
    const record = this.feedbackCategories.list[k];
    if (!record) return;
    this.categoryLabel.value = asText(record.cat_name) ?? '';
    this.categoryIndex.value = k;
    this.categoryId.value = asText(record.cat_id) ?? '';
  }

  async submit(): Promise<void> {
    Keyboard.dismiss();
    if (!this.canSubmit) return;
    const envelope = await postForm('help/submitOrder', {
      cat_id: this.categoryId.peek(),
      content: this.descriptionController.peek(),
      contact: this.contactController.peek(),
      image_id: '',
    });
    if (!isMap(envelope) || Object.keys(envelope).length === 0) return;
    const message = replyMessage(asMap(envelope));
    if (message !== null) Toast.ShowText(message);
    // a reply that comes after the form has closed only shows its message
    if (this.closed) return;
    if (envelope.code === 0) {
      this.close({ msg: '--' });
    } else if (envelope.code === 121 && !this.signingIn) {
      this.signingIn = true;
      await Navigator.push(RightToLeftRouter('LoginPage'));
      this.signingIn = false;
    }
  }

  back(): void {
    this.close({ msg: '--' });
  }

  dispose(): void {
    this.closed = true;
  }
}
