/*
 * Drives notification forwarding end to end: a simulated phone posts, the listener callback passes
 * the notification through a message port to the forwarder, and the sender's ticks deliver it to a
 * simulated watch whose inbox is read back. Setup gives each test a new forwarder, link and phone,
 * and collects console output in a shared list. Tests connect and start under real timers, then
 * switch to fake ones to step through the gathering window and the send interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLog } from '@/core/log/AppLog';
import { installPorts, resetPorts } from '@/platform/registry';
import { processPortNames } from '@/platform/notifications/PortNameRegistry';
import { simulatedNotificationListener, type SimulatedNotificationListener } from '@/platform/notifications/simulatedNotificationListener';
import { fakeNotificationListener } from '@/platform/notifications/fakeNotificationListener';
import type { PhoneNotification } from '@/platform/notifications/NotificationListener';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { LISTENER_PORT_NAME, LISTENER_SERVICE_SETTINGS, VaqSystemNotification } from './VaqSystemNotification';
import { initSystemNotice } from './initSystemNotice';
import { setConnectedModel } from './connectedModel';

const TQ40 = 'C4:7B:00:00:40:01';
const KIN2KEEP = 'C4:7B:00:00:29:02';

let kit: SimLinkKit;
let phone: SimulatedNotificationListener;
let forwarder: VaqSystemNotification;
let logged: string[];

/** Posts as another app would and waits until the forwarder has it (delivery crosses real message ports). */
async function post(...notifications: PhoneNotification[]): Promise<void> {
  // The spy still runs the real method. It sees every delivery because the port listener looks up
  // _onData on the forwarder at each message.
  const onData = vi.spyOn(forwarder, '_onData');
  const before = onData.mock.calls.length;
  for (const n of notifications) phone.post(n);
  // setImmediate stays real under the fake timers used here.
  for (let turns = 0; onData.mock.calls.length < before + notifications.length; turns++) {
    // The turn limit makes a lost notification fail with a clear message instead of looping until
    // the test times out.
    if (turns > 1000) throw new Error('the notifications did not arrive');
    await new Promise((resolve) => setImmediate(resolve));
  }
  onData.mockRestore();
}

/**
 * Returns what the watch has received since the test began, not just what is new, so later
 * expectations repeat or slice off earlier notices.
 */
async function received(): Promise<{ appType: number; msg: string }[]> {
  let done = false;
  // The flag is set on failure as well, so the loop below ends and the final await reports the
  // error.
  const inbox = kit.inbox().finally(() => (done = true));
  // The in-process wire hops on 0 ms timers (1 ms under fake timers).
  while (!done && fake) await vi.advanceTimersByTimeAsync(1);
  return (await inbox).notices.map(({ appType, msg }) => ({ appType, msg }));
}

/** Lets the gathering window and `n` send ticks pass, with the channel round trips between them. */
async function passSeconds(n: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(n * 1000);
  // The last tick falls at the very end of the span above, and its hops over the wire are timers
  // too, so they need these extra milliseconds.
  await vi.advanceTimersByTimeAsync(10);
}

beforeEach(async () => {
  resetPorts();
  kit = startSimLink();
  phone = simulatedNotificationListener({ access: true, channelName: `phone-${Math.random()}` });
  installPorts({ notificationListener: phone, portNames: processPortNames() });
  logged = [];
  AppLog.resetForTest({ spawn: null });
  AppLog.init({ keepDays: 5, minLevel: 'all' });
  // Log lines are captured rather than printed, which lets tests check both what is logged and
  // what must stay out of the log.
  for (const level of ['log', 'error', 'warn'] as const) vi.spyOn(console, level).mockImplementation((line: unknown) => void logged.push(String(line)));
  // The forwarder is a module-wide instance whose port can be listened to only once, so it must be
  // dropped before getInstance for this test to get an unused port.
  VaqSystemNotification.resetForTest();
  forwarder = VaqSystemNotification.getInstance();
});

afterEach(() => {
  // Comes before the return to real timers, because the sender's interval was made by the fake
  // clock and has to be cleared by it.
  VaqSystemNotification.resetForTest();
  phone.close();
  realTimers();
  vi.restoreAllMocks();
  AppLog.resetForTest();
});

let fake = false;
function fakeTimers(): void {
  // Only timers and the date are faked. Message ports deliver on the real event loop, and post
  // needs a real setImmediate to yield to it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fake = true;
}
function realTimers(): void {
  vi.useRealTimers();
  fake = false;
}

describe('notification forwarding to a TQ40 watch', () => {
  beforeEach(async () => {
    // Connecting has to finish before the clock is faked: the wire runs on timers, and nothing
    // would advance them during this await.
    await kit.connect(TQ40);
    await forwarder.autoInit();
    fakeTimers();
  });

  // The second post differs only in its channel, which the repeat key leaves out, so it is
  // dropped. A text that already contains its title goes alone; otherwise the two are joined by a
  // space. Contacts gets 31 because only Kin2Keep has a code for it.
  it('gathers for 2 s, drops repeats within the batch and sends one per second with the app codes', async () => {
    await post(
      { title: '张三', text: '张三: 晚上吃饭吗', packageName: 'com.tencent.mm', channelId: 'message' },
      { title: '张三', text: '张三: 晚上吃饭吗', packageName: 'com.tencent.mm', channelId: 'other' },
      { title: '李四', text: '明天见', packageName: 'com.whatsapp' },
      { title: null, text: '验证码 123456', packageName: 'com.example.bank' },
      { title: '来电', text: '13800000000', packageName: 'com.android.contacts' },
      { title: 'x', text: 'empty package', packageName: '' },
      { title: '', text: '', packageName: 'com.tencent.mm' },
    );
    await passSeconds(1);
    expect(await received()).toEqual([]);
    // The window ends at 2 s; the first tick one second later.
    await passSeconds(2);
    expect(await received()).toEqual([{ appType: 3, msg: '张三: 晚上吃饭吗' }]);
    await passSeconds(5);
    expect(await received()).toEqual([
      { appType: 3, msg: '张三: 晚上吃饭吗' },
      { appType: 6, msg: '李四 明天见' },
      { appType: 31, msg: '验证码 123456' },
      { appType: 31, msg: '来电 13800000000' },
      { appType: 255, msg: 'x empty package' },
    ]);
    // Five messages go out at 3 to 7 s; the tick at 8 s finds the queue empty and stops the timer.
    expect(forwarder.sender.sending).toBe(false);
    // Neither a title nor a text reaches the log.
    expect(logged.filter((l) => /晚上吃饭|123456|13800000000|明天见/.test(l))).toEqual([]);
    // The length 9 counts the whole text, with the sender's name, colon and space.
    expect(logged.some((l) => l.includes('package: com.tencent.mm') && l.includes('text length: 9'))).toBe(true);
  });

  // The set of seen keys lives for one batch. The first batch ends at 2 s and the repeat arrives
  // after 3 s, so it opens a new one.
  it('sends the same notification twice when the repeat comes after the batch', async () => {
    const n = { title: 'a', text: 'b', packageName: 'com.twitter.android' };
    await post(n);
    await passSeconds(3);
    await post(n);
    await passSeconds(4);
    expect(await received()).toEqual([
      { appType: 5, msg: 'a b' },
      { appType: 5, msg: 'a b' },
    ]);
  });

  it('drops notifications while sending is switched off', async () => {
    forwarder.sendEnabled = false;
    await post({ title: 'a', text: 'b', packageName: 'com.whatsapp' });
    // The flag is read on arrival, and post has already waited for that, so switching it back on
    // within the window does not bring the notification back.
    forwarder.sendEnabled = true;
    await passSeconds(5);
    expect(await received()).toEqual([]);
    expect(logged.some((l) => l.includes('message send status: false'))).toBe(true);
  });

  it('after a disconnect goes on with the queue until the next notification drops it', async () => {
    await post(...['1', '2', '3', '4'].map((text) => ({ title: '', text, packageName: 'com.whatsapp' })));
    await passSeconds(3);
    expect(await received()).toHaveLength(1);
    // Only the status reader is replaced; the simulated link stays up, so the inbox shows that a
    // tick sends without asking for the connection status.
    setConnectedModel({ connectStatus: () => false, model: () => '' });
    await passSeconds(1);
    expect(await received()).toHaveLength(2);
    // When this post's window ends, sendMsg asks for the status first; the answer false clears the
    // queue and stops the timer, and "5" is never queued.
    await post({ title: '', text: '5', packageName: 'com.whatsapp' });
    await passSeconds(5);
    expect(forwarder.sender.queue).toEqual([]);
    expect(forwarder.sender.sending).toBe(false);
  });
});

describe('notification forwarding to a Kin2Keep watch', () => {
  it('never sends the in-call screen, the dialer only for missed calls; a later TQ40 gets the usual codes', async () => {
    await kit.connect(KIN2KEEP);
    await forwarder.autoInit();
    fakeTimers();
    await post(
      { title: '', text: 'ringing', packageName: 'com.android.incallui' },
      { title: '', text: 'dialing', packageName: 'com.google.android.dialer', channelId: 'call' },
      { title: '', text: 'missed', packageName: 'com.google.android.dialer', channelId: 'phone_missed_call' },
      { title: '', text: 'contact', packageName: 'com.android.contacts' },
    );
    // Two of the four entries survive the Kin2Keep filter. They go out at 3 and 4 s, and the empty
    // tick at 5 s stops the timer, so no fake interval is left when real timers return below.
    await passSeconds(5);
    expect(await received()).toEqual([
      { appType: 0, msg: 'missed' },
      { appType: 0, msg: 'contact' },
    ]);

    realTimers();
    kit.disconnect();
    await kit.connect(TQ40);
    fakeTimers();
    await post({ title: '', text: 'ringing', packageName: 'com.android.incallui' }, { title: '', text: 'contact', packageName: 'com.android.contacts' });
    await passSeconds(5);
    // The first two notices are those the Kin2Keep watch got. The same packages now swap codes:
    // the in-call screen has 0 and contacts counts as another app, 31.
    expect((await received()).slice(2)).toEqual([
      { appType: 0, msg: 'ringing' },
      { appType: 31, msg: 'contact' },
    ]);
  });
});

describe('starting the listener', () => {
  it('starts 4 s after the channel start-up only when access is granted', async () => {
    const listener = fakeNotificationListener(false);
    installPorts({ notificationListener: listener });
    fakeTimers();
    initSystemNotice();
    await vi.advanceTimersByTimeAsync(5000);
    expect(listener.starts).toEqual([]);

    listener.access = true;
    initSystemNotice();
    // The two steps check both sides of the 4 s delay, at 3.9 s and 4.1 s.
    await vi.advanceTimersByTimeAsync(3900);
    expect(listener.starts).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(listener.starts).toEqual([LISTENER_SERVICE_SETTINGS]);
  });

  // Each start maps the name to the same port again before listen throws, so the listener from the
  // first start still receives what is posted.
  it('a second start logs the listen error and forwarding goes on', async () => {
    await kit.connect(TQ40);
    expect(await forwarder.checkNoticePermission()).toBe(true);
    expect(await forwarder.checkNoticePermission()).toBe(true);
    expect(logged.some((l) => l.includes('VaqSystemNotification>>>通知消息异常>>>already listen to port error: '))).toBe(true);
    fakeTimers();
    await post({ title: 't', text: 'x', packageName: 'com.whatsapp' });
    await passSeconds(3);
    expect(await received()).toEqual([{ appType: 6, msg: 't x' }]);
  });

  it("the listener's thread drops a notification when no port is registered", async () => {
    installPorts({ portNames: processPortNames() });
    // Called directly in place of the listener's thread. The forwarder has not been started in
    // this test, so the lookup finds no port and the callback returns without throwing.
    VaqSystemNotification._callback({ title: 'a', text: 'b', packageName: 'p' });
    // This line goes through VaqLog rather than AppLog, and is expected only in a development
    // build.
    expect(logged.some((l) => l.includes("(appside) can't find the sender"))).toBe(import.meta.env.DEV === true);
    const names = processPortNames();
    expect(names.lookupPortByName(LISTENER_PORT_NAME)).toBeNull();
    expect(await forwarder.checkNoticePermission()).toBe(true);
  });
});
