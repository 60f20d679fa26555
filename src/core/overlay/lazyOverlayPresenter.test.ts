/*
 * Checks how the lazy presenter behaves before, during and after its drawing code loads. The load
 * promise is settled by hand, so a test decides which calls fall into the loading phase.
 */
import { describe, expect, it } from 'vitest';
import type { OverlayPresenter, OverlayRequest } from './VaqLoading';
import { lazyOverlayPresenter } from './lazyOverlayPresenter';

const request = (text: string): OverlayRequest => ({ kind: 'toast', text, duration: 2000, dismissOnTap: false, customMask: false });

/**
 * `load` hands out one promise that stays pending until `finish` resolves it with the recording
 * presenter.
 */
function recorder() {
  const calls: string[] = [];
  const presenter: OverlayPresenter = { show: (r) => calls.push(`show ${r.text}`), dismiss: () => calls.push('dismiss') };
  let resolve!: (p: OverlayPresenter) => void;
  const loaded = new Promise<OverlayPresenter>((r) => (resolve = r));
  return { calls, load: () => loaded, finish: () => resolve(presenter) };
}

describe('lazyOverlayPresenter', () => {
  it('shows only the newest request made while loading, then draws directly', async () => {
    const r = recorder();
    const lazy = lazyOverlayPresenter(r.load);
    lazy.show(request('a'));
    lazy.show(request('b'));
    r.finish();
    // `preload` returns the load already begun by the first `show`; awaiting it also waits for the
    // pending request to be handed over.
    await lazy.preload();
    expect(r.calls).toEqual(['show b']);
    lazy.dismiss();
    lazy.show(request('c'));
    expect(r.calls).toEqual(['show b', 'dismiss', 'show c']);
  });

  it('draws nothing for a request dismissed before the code arrived', async () => {
    const r = recorder();
    const lazy = lazyOverlayPresenter(r.load);
    lazy.show(request('a'));
    lazy.dismiss();
    r.finish();
    await lazy.preload();
    expect(r.calls).toEqual([]);
  });

  it('tries again after a failed load', async () => {
    let attempts = 0;
    const shown: string[] = [];
    const lazy = lazyOverlayPresenter(() =>
      ++attempts === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ show: (r: OverlayRequest) => shown.push(r.text), dismiss: () => undefined }),
    );
    const quiet = console.error;
    console.error = () => undefined;
    lazy.show(request('a'));
    // Resolves although the load failed, because the presenter handles the rejection itself. It
    // also drops request 'a' and forgets the failed promise, so the next `show` calls the loader a
    // second time and only 'b' is drawn.
    await lazy.preload();
    console.error = quiet;
    lazy.show(request('b'));
    await lazy.preload();
    expect(shown).toEqual(['b']);
  });
});
