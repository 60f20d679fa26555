/*
 * Checks the order of the start-up: preferences first, then the network watch, and neither toast
 * nor watch if the load fails. A fake connectivity port counts open watches and a recording
 * presenter collects the toasts. Ports and singletons are reset before each test, so each one
 * installs its own ports before starting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPorts, resetPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import type { ConnectionKind } from '@/platform/connectivity/Connectivity';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { MyInfo } from '@/core/state/MyInfo';
import { setOverlayPresenter, VaqLoading, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { startRootState } from './startRootState';

let toasts: OverlayRequest[] = [];
let restore: () => void;
let watchers = 0;

function connectivity(kind: ConnectionKind) {
  return {
    current: () => kind,
    watch: () => {
      // Goes up with each watch and down when its returned function is called, so 1 means one is
      // running and 0 after a stop means it was released.
      watchers++;
      return () => watchers--;
    },
  };
}

beforeEach(() => {
  toasts = [];
  watchers = 0;
  restore = setOverlayPresenter({ show: (r) => toasts.push(r), dismiss: () => {} });
  resetPorts();
  GlobalConfig.resetForTest();
  MyInfo.resetForTest();
});
afterEach(() => {
  VaqLoading.dismiss();
  restore();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, which gives the preference
 * load and its follow-up steps time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('startRootState', () => {
  it('shows the lost-network toast only after the preference load, and ends the watch when removed', async () => {
    installPorts({ storage: memoryKv(), connectivity: connectivity('none') });
    const stop = startRootState();
    // Checked before anything is awaited: the load has not been followed up yet, so no toast may
    // exist even though the connection is already `none`.
    expect(toasts).toEqual([]);
    await settle();
    expect(GlobalConfig.isReady).toBe(true);
    expect(toasts.map((t) => [t.kind, t.text])).toEqual([['error', '网络已断开,请连接网络!']]);
    expect(watchers).toBe(1);
    stop();
    expect(watchers).toBe(0);
  });

  it('starts no network watch when the preference load fails', async () => {
    const broken = { ...memoryKv(), loadAll: () => Promise.reject(new Error('unreadable')) };
    installPorts({ storage: broken, connectivity: connectivity('wifi') });
    // The failed load is reported through `console.error`; it is silenced here and put back in
    // `finally`, even if the start throws.
    const originalError = console.error;
    console.error = () => {};
    try {
      startRootState();
      await settle();
    } finally {
      console.error = originalError;
    }
    expect(watchers).toBe(0);
    // The port reports `wifi`, so a status still at `none` shows that the connection was not taken
    // over.
    expect(MyInfo.instance.networkStatus).toBe('none');
  });
});
