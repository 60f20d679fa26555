import type { OverlayPresenter, OverlayRequest } from './VaqLoading';

/**
 * A presenter whose drawing code loads with the first overlay (or `preload`), so that the
 * toolkit's toast and its animation library stay out of the first screen. While it loads,
 * only the newest call counts: a dismiss before anything was drawn drops the pending request.
 */
export function lazyOverlayPresenter(load: () => Promise<OverlayPresenter>): OverlayPresenter & { preload(): Promise<void> } {
  let real: OverlayPresenter | undefined;
  let pending: OverlayRequest | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (presenter) => {
        real = presenter;
        const request = pending;
        pending = undefined;
        if (request) presenter.show(request);
      },
      (error: unknown) => {
        loading = undefined;
        pending = undefined;
        console.error('overlay presenter failed to load', error);
      },
    ));
  return {
    show(request) {
      if (real) return real.show(request);
      pending = request;
      void preload();
    },
    dismiss() {
      if (real) return real.dismiss();
      pending = undefined;
    },
    preload,
  };
}
