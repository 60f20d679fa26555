import type { VaqNavigator } from '@/core/nav/VaqNavigator';

/**
 * The app's loading and toast overlay. One overlay exists at a time: a new show replaces
 * whatever is showing. Texts are shown as given; callers pass them through `tr` first.
 * The page stays touchable while the overlay shows, unless the call asks for a tap to
 * dismiss it (then the first tap anywhere only closes the overlay).
 */

export type OverlayKind = 'loading' | 'success' | 'error' | 'info' | 'toast';

export interface OverlayOptions {
  /** Milliseconds the toast stays; toasts default to 2000, loading stays until dismissed. */
  duration?: number;
  /** A tap anywhere closes the overlay. */
  dismissOnTap?: boolean;
  /** Dims the page with the custom mask colour and blocks touches on it. */
  customMask?: boolean;
}

export interface OverlayRequest {
  kind: OverlayKind;
  text: string;
  /** 0 means until dismissed. */
  duration: number;
  dismissOnTap: boolean;
  customMask: boolean;
}

/** What actually draws the overlay (`antdOverlayPresenter` in the app); none: nothing is drawn. */
export interface OverlayPresenter {
  show(request: OverlayRequest): void;
  dismiss(): void;
}

/** Toasts stay this long unless the call gives another duration. */
export const TOAST_DURATION_MS = 2000;

let presenter: OverlayPresenter | null = null;
let showing: OverlayRequest | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function present(request: OverlayRequest | null): void {
  if (!presenter) return;
  if (request) presenter.show(request);
  else presenter.dismiss();
}

function open(kind: OverlayKind, text: string, options: OverlayOptions = {}): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  const duration = options.duration ?? (kind === 'loading' ? 0 : TOAST_DURATION_MS);
  const request: OverlayRequest = {
    kind,
    text,
    duration,
    dismissOnTap: options.dismissOnTap === true,
    customMask: options.customMask === true,
  };
  showing = request;
  present(request);
  if (duration > 0) {
    hideTimer = setTimeout(() => {
      hideTimer = null;
      if (showing === request) showing = null;
    }, duration);
  }
}

export const VaqLoading = {
  /** The loading indicator with an optional status line; stays until `dismiss` or the next show. */
  show(status = '', options?: Omit<OverlayOptions, 'duration'>): void {
    open('loading', status, options);
  },
  showSuccess(text: string, options?: OverlayOptions): void {
    open('success', text, options);
  },
  showError(text: string, options?: OverlayOptions): void {
    open('error', text, options);
  },
  showInfo(text: string, options?: OverlayOptions): void {
    open('info', text, options);
  },
  /** A plain text toast without an icon. */
  showToast(text: string, options?: OverlayOptions): void {
    open('toast', text, options);
  },
  /** Closes whatever the overlay shows; does nothing when nothing shows. */
  dismiss(): void {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
    if (showing === null) return;
    showing = null;
    present(null);
  },
  /** Closes a toast (success, error, info or plain); a loading indicator stays. */
  dismissToast(): void {
    if (showing !== null && showing.kind !== 'loading') VaqLoading.dismiss();
  },
  /** What the overlay shows now, or null. */
  get current(): OverlayRequest | null {
    return showing;
  },
  /** Closed by a tap on a tap-dismissable overlay. */
  tapped(): void {
    if (showing?.dismissOnTap) VaqLoading.dismiss();
  },
};

/** A page's toast is about that page: it closes when the next page opens (a page uncovered by a pop keeps it). Returns the unsubscribe. */
export function closeToastsOnNewPage(navigator: Pick<VaqNavigator, 'onPageOpened'>): () => void {
  return navigator.onPageOpened(() => VaqLoading.dismissToast());
}

/**
 * Replaces the presenter (tests record the requests with it). Returns the function that
 * puts the previous one back.
 */
export function setOverlayPresenter(next: OverlayPresenter | null): () => void {
  const previous = presenter;
  presenter = next;
  return () => {
    presenter = previous;
  };
}
