import { action, makeObservable, observable } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { vaqNavigator, type StackEntry } from '@/core/nav/VaqNavigator';
import { VaqLoading } from '@/core/overlay/VaqLoading';

/** Time between a write's acknowledgement and its toast, unless a page says otherwise. */
export const SETTING_ACK_DELAY_MS = 300;

/**
 * Base of the watch setting pages and dialogs. It registers itself for its callback API when
 * it starts (`register`) and sends its read when the page is ready (`sendRead`); the read
 * answer sets `loaded`; a pick sets `changed`; `save` sends the write; the acknowledgement
 * (`acknowledge`) shows its toast after `ackDelayMs` and closes the page. No timer guards the
 * answers. The registration stays after the page closes, until the next page registers for
 * the same API. A page closes only itself, once, and only while it is still open, so a late
 * or repeated acknowledgement never closes another page.
 */
export abstract class SettingPageController extends PageController {
  loaded = false;
  changed = false;
  /** Delay before the acknowledgement's toast. */
  protected ackDelayMs = SETTING_ACK_DELAY_MS;
  /** Whether an acknowledgement closes the page. */
  protected closeOnAck = true;
  /** Some pages read as soon as they start, not when ready. */
  protected readOnInit = false;
  /** Most choice dialogs may save only after a pick; some keep saving enabled. */
  protected saveAlwaysEnabled = false;
  #entry: StackEntry | null = null;
  #closedSelf = false;

  constructor() {
    super();
    makeObservable(this, { loaded: observable, changed: observable, markLoaded: action, markChanged: action });
  }

  /** Registers this controller as the handler of its callback API. */
  protected abstract register(): void;
  /** Sends the read request of the setting. */
  protected abstract sendRead(): void;
  /** Sends the write request with the chosen value. */
  protected abstract sendWrite(): void;
  protected abstract successText(): string;
  protected abstract errorText(): string;

  override onInit(): void {
    this.register();
    if (this.readOnInit) this.sendRead();
  }

  override onReady(): void {
    if (!this.readOnInit) this.sendRead();
  }

  /** The page's own stack entry; the first one given stays. */
  attachEntry(entry: StackEntry | null): void {
    if (entry && !this.#entry) this.#entry = entry;
  }

  get canSave(): boolean {
    return this.saveAlwaysEnabled || this.changed;
  }

  /** The read answer has come; `apply` sets the values from it. */
  markLoaded(apply?: () => void): void {
    apply?.();
    this.loaded = true;
  }

  /** The user picked a value; `apply` sets it. */
  markChanged(apply?: () => void): void {
    apply?.();
    this.changed = true;
  }

  save(): void {
    if (!this.canSave) return;
    this.sendWrite();
  }

  /** The device acknowledged the write; nothing cancels the toast when the page has closed. */
  acknowledge(ok: boolean): void {
    setTimeout(() => {
      if (ok) VaqLoading.showSuccess(this.successText());
      else VaqLoading.showError(this.errorText());
      if (this.closeOnAck) this.closeSelf();
    }, this.ackDelayMs);
  }

  /** Removes the page's own entry, once, while it is open; `result` completes its push. */
  closeSelf(result?: unknown): void {
    const entry = this.#entry;
    if (!entry || this.#closedSelf || !vaqNavigator.stack.includes(entry)) return;
    this.#closedSelf = true;
    vaqNavigator.remove(entry, result);
  }
}
