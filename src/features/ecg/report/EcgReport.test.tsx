/*
 * Checks the ECG report from two sides. The first group runs the controller alone, with a capture
 * function, a clock and an in-memory gallery given to it, and watches which overlays appear and
 * what is stored. The second group signs a user in at a local server and renders the view, to see
 * that the nickname travels from the server through the stored user info to the page.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import axios from 'axios';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { setOverlayPresenter, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { AccountRepository } from '@/data/repository/AccountRepository';
import { installPorts, resetPorts } from '@/platform/registry';
import { MemoryGallery } from '@/platform/gallery/Gallery';
import { memoryKv } from '@/platform/storage/memoryKv';
import { createUser, startServerKit, type ServerKit } from '@/test/serverKit';
import { EcgReportController, EcgReportView } from './EcgReportView';

/**
 * 3000 samples fill one row of 2560 and leave 440 for a second, hence the two rows expected below.
 * The line break separates the day from the clock times.
 */
const args = { date: '2024-03-05\n08:10:00-08:11:00', data: Array.from({ length: 3000 }, () => 0.1), hr: '72', hrv: '40', qt: '380' };
/**
 * Months count from 0, so 2 is March; the image name expected below is built from this local time.
 */
const at = new Date(2024, 2, 5, 8, 15, 42);

describe('saving the report', () => {
  let shown: OverlayRequest[];
  let restore: () => void;
  let store: MemoryGallery;
  // Each case gets fresh ports and an empty overlay list. The ports are installed before
  // GlobalConfig starts, so the in-memory storage is already in place by then.
  beforeEach(async () => {
    shown = [];
    restore = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => {} });
    store = new MemoryGallery();
    resetPorts();
    installPorts({ gallery: store, storage: memoryKv() });
    GlobalConfig.resetForTest();
    await GlobalConfig.init();
  });
  afterEach(() => restore());

  // The controller's fields hold placeholders until `start` has run, so the cases get it started.
  const open = (capture: () => Promise<Uint8Array | null>) => {
    const c = new EcgReportController(args, capture, () => at);
    c.start();
    return c;
  };

  it('builds its rows from the argument', () => {
    const c = open(() => Promise.resolve(null));
    expect([c.hr, c.hrv, c.qt, c.dateText, c.rows.length]).toEqual(['72', '40', '380', args.date, 2]);
  });

  // The columns are the case name, the capture, whether the gallery refuses, the expected result
  // and the last overlay. The rejected capture must not escape: `saveResult` still resolves, to
  // false.
  it.each([
    ['a saved image', () => Promise.resolve(new Uint8Array([1, 2, 3])), false, true, 'success 保存成功'],
    ['a refusing gallery', () => Promise.resolve(new Uint8Array([1])), true, false, 'error 保存失败'],
    ['an empty capture', () => Promise.resolve(new Uint8Array()), false, false, 'error 保存失败'],
    ['a failed capture', () => Promise.reject(new Error('tainted')), false, false, 'error 保存失败'],
  ])('%s ends the loading and says what happened', async (_name, capture, refuse, saved, last) => {
    store.failNext = refuse;
    expect(await open(capture).saveResult()).toBe(saved);
    // Comparing the whole list also proves that one loading and one outcome were shown, in that
    // order.
    expect(shown.map((r) => `${r.kind} ${r.text}`)).toEqual(['loading 报告保存中', last]);
    // The size is the three bytes of the first case's capture; a failing case must leave the
    // gallery empty.
    expect(store.saved).toEqual(saved ? [{ name: 'Korvane_ECG_report_2024-03-05_08_15_42', mimeType: 'image/png', size: 3 }] : []);
  });
});

describe('the report of a signed-in user', () => {
  let kit: ServerKit;
  beforeAll(async () => {
    // The local server answers Node's requests; jsdom's own would be cross-origin.
    axios.defaults.adapter = 'http';
    kit = await startServerKit();
  });
  afterAll(() => kit.close());

  // The name is changed after the login, so the sign-in step alone can't supply it:
  // `getLoginUserInfo` has to fetch it. That call needs the token stored first, and the controller
  // has to start after it, because it reads the name once.
  it('names the user by the nickname the server holds, not by the app', async () => {
    await createUser(kit.server.ctx, 'walker@korvane.test', 'secret12');
    const login = await fetch(`${kit.server.url}/korvane-api/user/login/byAccount`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ accountNo: 'walker@korvane.test', password: 'secret12' }) });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const headers = { 'content-type': 'application/json', 'Access-Token': token };
    await fetch(`${kit.server.url}/korvane-api/user/updateUser`, { method: 'POST', headers, body: JSON.stringify({ username: 'Walker' }) });
    // The expected name is read back from the server, so the last check compares the page with
    // what is really held there.
    const profile = await fetch(`${kit.server.url}/korvane-api/user/getLoginUser`, { headers });
    const name = ((await profile.json()) as { data: { username: string } }).data.username;
    expect(name).toBe('Walker');
    UserInfoSP.getInstance().setToken(token);
    expect(await new AccountRepository().getLoginUserInfo()).toBe(true);
    const c = new EcgReportController(args);
    c.start();
    render(<EcgReportView c={c} />);
    expect(screen.getByTestId('report-nickname').textContent).toBe(`昵称：${name}`);
    c.close();
  });
});
