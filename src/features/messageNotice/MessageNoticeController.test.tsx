/*
 * Runs the controller against an in-process simulator, so that a switch change travels the whole
 * way to the watch's stored bits and back. Each test starts with fresh ports, a connected TQ40
 * holding known bits, and a fake phone access object whose answers the test can change. Opening a
 * page waits for the watch's answer, because the controller sends its read without handing out a
 * promise. Tests then compare the controller's switches with the text read back from the
 * simulator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPorts, resetPorts } from '@/platform/registry';
import { fakeAppLifecycle } from '@/platform/lifecycle/fakeAppLifecycle';
import { HostBleReqApi, HostSettingReqApi } from '@/device/channel/requestApis';
import { MessageNoticeConfigResp } from '@/device/channel/callbackApis';
import { setChannelLogger } from '@/device/channel/channelLog';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AppLog } from '@/core/log/AppLog';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { MessageNoticeController } from './MessageNoticeController';
import { watchTextOf } from './noticeSwitches';
import type { NoticeAccess } from './NoticeAccess';

const TQ40 = 'C4:7B:00:00:40:01';
let control: (method: string, ...args: unknown[]) => Promise<unknown>;
let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let access: NoticeAccess & { granted: boolean; opened: string[] };
const open: MessageNoticeController[] = [];

/**
 * Polls until the check holds: waitFor retries as long as its callback throws, and the last error
 * names what was missing.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  await vi.waitFor(() => {
    if (!check()) throw new Error(`timed out waiting for ${what}`);
  });
}

const watchBits = () => control('noticeBits', TQ40) as Promise<string>;

/**
 * Polls the simulator because the controller does not wait for its writes, so the new bits may
 * arrive after the calling method has returned.
 */
async function watchHolds(bits: string): Promise<void> {
  await vi.waitFor(async () => expect(await watchBits()).toBe(bits));
}
const onIndexes = (c: MessageNoticeController) => c.switches.flatMap((s, i) => (s.on ? [i] : []));

/**
 * Each accepted answer puts a new array into switches, so comparing the reference detects the
 * answer even when no switch changed its value. The old array must be taken before start(), and
 * the controller joins the open list first so that it is closed even when the wait fails.
 */
async function openPage(): Promise<MessageNoticeController> {
  const c = new MessageNoticeController(access);
  open.push(c);
  const before = c.switches;
  c.start();
  await until(() => c.switches !== before, 'the watch answer');
  return c;
}

// The lifecycle port must be installed before a page opens, since the controller subscribes to it
// in onInit.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  resetPorts();
  control = startInProcessSim().control;
  lifecycle = fakeAppLifecycle();
  installPorts({ lifecycle });
  setChannelLogger({ i: () => {}, e: () => {} });
  // The controller keeps this same object and calls through it each time, so a test can flip
  // granted or swap a method after the page has opened.
  access = {
    granted: false,
    opened: [],
    checkNoticePermission: async () => access.granted,
    openNoticeAccessSettings: async () => void access.opened.push('access'),
    openAppNoticeSettings: async () => void access.opened.push('app'),
  };
  await new HostBleReqApi().startConnect(TQ40, 'TQ40');
  // The leftmost character is bit 31 and the rightmost is bit 0, so this text turns on other apps
  // and calls, which are switches 18 and 0.
  await control('setNoticeBits', TQ40, '1' + '0'.repeat(30) + '1');
});

// splice(0) empties the shared list while handing over its controllers, so none is carried into
// the next test.
afterEach(() => {
  for (const c of open.splice(0)) c.close();
  setChannelLogger(null);
  vi.restoreAllMocks();
});

describe('MessageNoticeController', () => {
  it('reads the watch on open: calls and other apps on, the rest off', async () => {
    const c = await openPage();
    expect(c.switches).toHaveLength(19);
    expect(onIndexes(c)).toEqual([0, 18]);
    expect(c.switches[18].label).toBe('其他Other APP');
    expect(c.isAllOn).toBe(false);
    expect(c.noticeText).toBe('1' + '0'.repeat(30) + '1');
  });

  it('writes every change to the watch, which keeps it for the next opening', async () => {
    const c = await openPage();
    c.openAll();
    expect(c.isAllOn).toBe(true);
    // Bits 18 to 30 belong to no switch and are written as "0", which gives one "1", thirteen "0"
    // and eighteen "1".
    await watchHolds('1' + '0'.repeat(13) + '1'.repeat(18));

    c.updateItem('微信Wechat', false);
    expect(c.isAllOn).toBe(false);
    // Wechat is bit 3, the fourth character from the right, so three "1" follow its "0".
    await watchHolds('1' + '0'.repeat(13) + '1'.repeat(14) + '0' + '111');
    c.close();

    const again = await openPage();
    // A new controller starts with everything off, so these switches can only have come from the
    // watch.
    expect(onIndexes(again)).toEqual([...Array(19).keys()].filter((i) => i !== 3));

    again.closeAll();
    expect(again.isAllOn).toBe(false);
    await watchHolds('0'.repeat(32));
  });

  it('turning the last switch on sets the all-on flag', async () => {
    // Bits 0 to 17 are set and bit 31 is clear, which leaves switch 18 as the only one off.
    await control('setNoticeBits', TQ40, '0' + '0'.repeat(13) + '1'.repeat(18));
    const c = await openPage();
    expect(c.isAllOn).toBe(false);
    c.updateItem('其他Other APP', true);
    expect(c.isAllOn).toBe(true);
  });

  it('keeps its switches when the watch answers a text of another length', async () => {
    const c = await openPage();
    const before = c.switches;
    // Had "101" been accepted, the page would hold three switches and the next write would be 3 +
    // 13 = 16 characters long. The write below therefore checks for 32.
    c.readNoticeConfigResponse('101');
    c.readNoticeConfigResponse('1'.repeat(33));
    expect(c.switches).toBe(before);
    c.openAll();
    await watchHolds(watchTextOf(c.switches));
    expect(await watchBits()).toHaveLength(32);
  });

  it('checks the permission on open and each time the app returns to the foreground, until closed', async () => {
    const c = await openPage();
    expect(c.isPermission).toBe(false);
    access.granted = true;
    // Changing granted alone does not reach the controller; the resume event makes it ask again.
    lifecycle.resume();
    await until(() => c.isPermission, 'the permission');
    c.close();
    expect(lifecycle.listening).toBe(0);
    // Unregistered: a late answer of the watch goes to whoever holds the callbacks now, not to the page.
    expect(MessageNoticeConfigResp.holder()).not.toBe(c);
    const after = c.switches;
    const answers: string[] = [];
    // setup returns the handler it replaces, which is put back at the end because the registration
    // is shared beyond this test.
    const previous = MessageNoticeConfigResp.setup({ updateResponse: () => {}, readNoticeConfigResponse: (bits: string) => void answers.push(bits) });
    await control('setNoticeBits', TQ40, '0'.repeat(32));
    await new HostSettingReqApi().readNoticeConfig();
    // Waiting for the new handler's answer proves that a reply has arrived before the closed
    // page's switches are checked for being untouched.
    await vi.waitFor(() => expect(answers).toEqual(['0'.repeat(32)]));
    expect(c.switches).toBe(after);
    MessageNoticeConfigResp.setup(previous);
  });

  it('guides to the access page: at once when granted, after the dialog otherwise', async () => {
    const c = await openPage();
    access.granted = true;
    await c.checkNotificationPermissionAndGuide();
    expect(access.opened).toEqual(['access']);
    expect(vaqNavigator.stack).toHaveLength(0);

    access.granted = false;
    await c.checkNotificationPermissionAndGuide();
    // Still one entry: without access, the settings page opens only from the dialog's confirm
    // callback.
    expect(access.opened).toEqual(['access']);
    expect(vaqNavigator.top?.kind).toBe('dialog');
  });

  it('logs a settings page that fails to open instead of leaving the failure unhandled', async () => {
    const logged: string[] = [];
    vi.spyOn(AppLog, 'e').mockImplementation((line) => void logged.push(line));
    const c = await openPage();
    access.granted = true;
    access.openNoticeAccessSettings = () => Promise.reject(new Error('no settings app'));
    access.openAppNoticeSettings = () => Promise.reject(new Error('no settings app'));
    await c.checkNotificationPermissionAndGuide();
    c.openAppNoticeSettings();
    // Both failures are logged from a catch handler that the controller does not await, so the
    // lines are polled for.
    await vi.waitFor(() => expect(logged).toEqual([
      'opening the notification access settings failed: Error: no settings app',
      'opening the app notification settings failed: Error: no settings app',
    ]));
  });
});
