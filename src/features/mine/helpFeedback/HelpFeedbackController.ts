import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { isUserLogin } from '@/core/util/isUserLogin';
import { tr } from '@/i18n/tr';
import { HelpFeedbackApi } from './HelpFeedbackApi';
import { CONTACT_MAX, CONTENT_MAX, atLimit, counterLength, feedbackProblem, limitCharacters } from './feedbackRules';

/** The feedback page: the two fields, the counter and the send. */
export class HelpFeedbackController extends PageController {
  readonly api = RouteDeps.find(HelpFeedbackApi);
  readonly maxLength = CONTENT_MAX;
  content = '';
  contact = '';
  contentLength = 0;

  constructor() {
    super();
    makeObservable(this, { content: observable, contact: observable, contentLength: observable, setContent: action, setContact: action, setDraft: action, onContentNotified: action });
  }

  /** A typed content, cut at 200 characters as the user sees them. */
  setContent(text: string): void {
    this.content = limitCharacters(text, CONTENT_MAX);
    this.onContentNotified();
  }

  setContact(text: string): void {
    this.contact = limitCharacters(text, CONTACT_MAX);
  }

  /** The text of a field while an input method composes; the limit applies when it ends. */
  setDraft(field: 'content' | 'contact', text: string): void {
    this[field] = text;
  }

  /** Every change of the content field, of its text or of its cursor. */
  onContentNotified(): void {
    this.contentLength = counterLength(this.content);
    if (atLimit(this.contentLength, this.maxLength)) VaqLoading.showError(tr('已达到最大输入字数'));
  }

  /** The tap on "提交": signed in, checks and sends. */
  submit(): void {
    if (!isUserLogin()) {
      VaqLoading.showError(tr('请先登录'));
      return;
    }
    void this.submitMsg();
  }

  async submitMsg(): Promise<void> {
    const problem = feedbackProblem(this.content, this.contact);
    if (problem) {
      VaqLoading.showError(tr(problem));
      return;
    }
    await this.api.submitFeedback(this.contact.trim(), this.content.trim(), (response) => {
      if (response.code !== 200) return;
      VaqLoading.showSuccess(response.msg || tr('提交成功'));
      if (!this.isClosed) vaqNavigator.pop();
    });
  }
}
