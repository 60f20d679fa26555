import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { type OverlayRequest, setOverlayPresenter } from '@/core/overlay/VaqLoading';
import { CommonHeadWidget } from './CommonHeadWidget';
import { ConnectedStatusWidget } from './ConnectedStatusWidget';
import { greetingFor } from './greeting';
import { PageTitleWidget } from './PageTitleWidget';
import { PopupButton, POPUP_ROUTE } from './PopupButton';
import { PopupDirection } from './PopupDirection';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { Bluetooth$GpsOpen, setOpenGpsDialog } from '@/device/bluetooth/Bluetooth$GpsOpen';
import { setChannelLogger } from '@/device/channel/channelLog';
import { ADD_DEVICE_ROUTE } from './PopUpWidget';
import { AppPermissions } from '../permissions/AppPermissions';
import { QR_SCAN_VIEW, QrScanOptionType, setQrScanOpener } from './QrScanView';

let shown: OverlayRequest[];
/**
 * Side effects in the order they happened: the location dialog and openings of the scan page.
 */
let calls: string[];
let phone: (method: string, ...args: unknown[]) => Promise<unknown>;

beforeAll(async () => {
  // The memory storage goes in first, so that it is in place when `GlobalConfig.init` runs.
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
});

beforeEach(async () => {
  shown = [];
  calls = [];
  setOverlayPresenter({ show: (r) => void shown.push(r), dismiss: () => {} });
  setChannelLogger({ i: () => {}, e: () => {} });
  phone = startInProcessSim().control;
  // Camera and Bluetooth start out granted; the refusal tests override this with a later call of
  // the same method.
  await phone('phone.setPermission', 'camera', 'granted');
  await phone('phone.setPermission', 'bluetoothAdvertise', 'granted');
  setOpenGpsDialog(() => calls.push('location dialog'));
  // Pushes a real route carrying the arguments, so that a test can read both the page name and the
  // scan type from the navigator.
  setQrScanOpener((args) => {
    calls.push(`qr ${String(args.scanType)}`);
    return vaqNavigator.pushWidget(<span>qr page</span>, QR_SCAN_VIEW, args);
  });
  vaqNavigator.setRoutes([
    { name: '/home', page: () => <CommonHeadWidget title="健康" /> },
    { name: ADD_DEVICE_ROUTE, page: () => <span>add device page</span> },
  ]);
  // The navigator is shared by the tests, so a popup or page left open by the previous one is
  // cleared here.
  act(() => void vaqNavigator.replaceAll('/home'));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Signs out again, as the store is a single instance and a token left behind would let a later
  // signed-out test through the login check.
  UserInfoSP.getInstance().setToken('');
  setOpenGpsDialog(null);
  setChannelLogger(null);
  // Needed after the greeting test, which fakes the date.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const signIn = (name: string) => {
  UserInfoSP.getInstance().setToken('token');
  UserInfoSP.getInstance().setUserName(name);
};
const Host = () => <NavigatorHost navigator={vaqNavigator} errorFallback={(e) => <span>failed: {String(e)}</span>} />;
/**
 * Demands exactly one "+" in the document, since `getByRole` throws when several match.
 */
const openMenu = () => fireEvent.click(screen.getByRole('button', { name: '+' }));
/**
 * Route names from the bottom of the stack to the top; an open menu counts as a route of its own.
 */
const routes = () => vaqNavigator.stack.map((e) => e.name);

describe('the greeting', () => {
  // The rows sit on both sides of the limits 12 and 17, plus the first and last hour of the day.
  it.each([
    [0, '早上好'],
    [11, '早上好'],
    [12, '下午好'],
    [16, '下午好'],
    [17, '晚上好'],
    [23, '晚上好'],
  ])('at %d:xx is %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  it('ends in a blank when signed out and follows "user_info_updated" with the new name', async () => {
    // Only `Date` is faked, so timers and promises go on running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 5, 11, 59));
    render(<Host />);
    // The function compares the raw `textContent`, because a plain string match trims the trailing
    // blank this test is about. The tag check keeps out parents with the same text.
    expect(screen.getByText((_, el) => el?.textContent === '早上好 ' && el.tagName === 'SPAN')).toBeTruthy();

    signIn('小明');
    // One minute later the hour is 12, so the event must refresh both the name and the time of
    // day.
    vi.setSystemTime(new Date(2026, 0, 5, 12, 0));
    await act(async () => vaqEventBus.fire(new DataEvent('user_info_updated')));
    expect(screen.getByText('下午好 小明')).toBeTruthy();

    // A name stored later shows at once, without the event.
    act(() => UserInfoSP.getInstance().setUserName('小红'));
    expect(screen.getByText('下午好 小红')).toBeTruthy();
  });
});

describe('ConnectedStatusWidget', () => {
  // 20 is the last red value and 21 the first black one. The row with 0 shows that an empty
  // battery counts as a reading, unlike null.
  it.each([
    [1, 20, '电量20%', 'rgb(244, 67, 54)'],
    [1, 0, '电量0%', 'rgb(244, 67, 54)'],
    [1, 21, '电量21%', 'rgb(0, 0, 0)'],
  ])('connected with battery %#: %s in %s', (status, battery, text, colour) => {
    render(<ConnectedStatusWidget status={status} battery={battery} />);
    expect(screen.getByText('已连接')).toBeTruthy();
    expect(screen.getByText(text).style.color).toBe(colour);
  });

  it('connected without a reading shows no battery number', () => {
    render(<ConnectedStatusWidget status={1} battery={null} />);
    expect(screen.getByText('已连接')).toBeTruthy();
    expect(screen.queryByText(/电量/)).toBeNull();
  });

  // A battery value of 50 is passed on purpose: without a connection it must stay hidden.
  it.each([2, 5, -1])('status %d is not connected', (status) => {
    render(<ConnectedStatusWidget status={status} battery={50} />);
    expect(screen.getByText('未连接')).toBeTruthy();
    expect(screen.queryByText(/电量/)).toBeNull();
  });

  it('status 0 is connecting, with its progress ring', () => {
    render(<ConnectedStatusWidget status={0} battery={50} />);
    expect(screen.getByText('设备连接中...')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('PageTitleWidget', () => {
  it('calls onBack from the title and actionCallback alone from "more" and the action widget', () => {
    const onBack = vi.fn();
    const actionCallback = vi.fn();
    render(<PageTitleWidget onBack={onBack} title="心率" showMore actionCallback={actionCallback} actionWidget={<span>保存</span>} />);
    fireEvent.click(screen.getByText('心率'));
    // The counts are read as a pair, so that a click reaching both handlers would show.
    expect([onBack.mock.calls.length, actionCallback.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'more' }));
    fireEvent.click(screen.getByTestId('page-title-action'));
    // Two more taps raise only the action count, from 0 to 2; had either bubbled up, the first
    // number would exceed 1.
    expect([onBack.mock.calls.length, actionCallback.mock.calls.length]).toEqual([1, 2]);
    expect(screen.queryByRole('button', { name: '+' })).toBeNull();
  });

  it('opens the menu from its "+" without going back', () => {
    const onBack = vi.fn();
    render(
      <>
        <Host />
        <PageTitleWidget onBack={onBack} title="设备" action />
      </>,
    );
    // The home page in the host has a "+" of its own, so the last match in document order is the
    // title bar's.
    const plus = screen.getAllByRole('button', { name: '+' });
    fireEvent.click(plus[plus.length - 1]);
    expect(onBack).not.toHaveBeenCalled();
    expect(routes()).toEqual(['/home', POPUP_ROUTE]);
  });
});

/** Watches a permission flow; the returned wait ends when the flow has answered or left without an answer. */
function watchFlow(name: 'requestCamera' | 'requestOpenBluetooth1'): () => Promise<void> {
  // The spy calls through to the real method and records its promise. It must be set before the
  // tap, or the call is missed.
  const flow = vi.spyOn(AppPermissions, name);
  return async () => {
    await waitFor(() => expect(flow).toHaveBeenCalledOnce());
    // Waiting for the recorded promise inside `act` also lets React apply the updates the flow
    // causes.
    await act(() => flow.mock.results[0].value as Promise<void>);
  };
}

describe('the "+" menu', () => {
  it('"添加设备" signed out shows "请先登录" and stays open', async () => {
    render(<Host />);
    openMenu();
    fireEvent.click(screen.getByText('添加设备'));
    // The login check comes before the menu is popped, which is why the popup is still on the
    // stack below.
    expect(shown.map((s) => [s.kind, s.text])).toEqual([['error', '请先登录']]);
    expect(routes()).toEqual(['/home', POPUP_ROUTE]);
  });

  it('"扫一扫" works signed out: the menu closes, then the camera is asked and the scan page opens', async () => {
    render(<Host />);
    openMenu();
    fireEvent.click(screen.getByText('扫一扫'));
    // Read straight after the tap, without waiting: the menu is popped before the camera is asked,
    // and the answer comes later.
    expect(routes()).toEqual(['/home']);
    await waitFor(() => expect(routes()).toEqual(['/home', 'QrScanView']));
    expect(calls).toEqual([`qr ${String(QrScanOptionType.connectDevice)}`]);
    expect(vaqNavigator.top?.args).toEqual({ scanType: QrScanOptionType.connectDevice });
  });

  it('"扫一扫" with the camera refused for good opens nothing', async () => {
    await phone('phone.setPermission', 'camera', 'permanentlyDenied');
    // A refusal changes nothing visible, so the test waits for the flow to end; otherwise the
    // unchanged stack could be read before an answer came.
    const flowEnded = watchFlow('requestCamera');
    render(<Host />);
    openMenu();
    fireEvent.click(screen.getByText('扫一扫'));
    await flowEnded();
    expect(routes()).toEqual(['/home']);
  });

  // A row holds its name, the phone settings to change, the expected entries in `calls` and the
  // expected stack. In all three the menu itself is gone.
  it.each([
    ['opens the add-device page on top', [], [], ['/home', ADD_DEVICE_ROUTE]],
    ['stops when Bluetooth may not be used', [['phone.setPermission', 'bluetoothAdvertise', 'permanentlyDenied']], [], ['/home']],
    ['offers the location settings when the service is off', [['phone.setLocationService', false]], ['location dialog'], ['/home']],
  ])('"添加设备" signed in %s', async (_name, setUp, expectedCalls, expectedRoutes) => {
    for (const [method, ...args] of setUp as [string, ...unknown[]][]) await phone(method, ...args);
    signIn('小明');
    const flowEnded = watchFlow('requestOpenBluetooth1');
    // With Bluetooth refused this spy records no call, so the `Promise.all` below gets an empty
    // list and resolves at once.
    const gps = vi.spyOn(Bluetooth$GpsOpen, 'checkGps');
    render(<Host />);
    openMenu();
    fireEvent.click(screen.getByText('添加设备'));
    expect(routes()).toEqual(['/home']);
    await flowEnded();
    // A usable Bluetooth goes on to the location check.
    await act(() => Promise.all(gps.mock.results.map((r) => r.value as Promise<void>)));
    await waitFor(() => expect(routes()).toEqual(expectedRoutes));
    await waitFor(() => expect(calls).toEqual(expectedCalls));
  });

  it('"添加设备" from a bar with popPage replaces the current page', async () => {
    signIn('小明');
    // This home page has no head bar, so the "+" of the inner page is the one `openMenu` finds.
    vaqNavigator.setRoutes([
      { name: '/home', page: () => <span>home</span> },
      { name: '/inner', page: () => <PageTitleWidget onBack={() => {}} title="设备" action popPage /> },
      { name: ADD_DEVICE_ROUTE, page: () => <span>add device page</span> },
    ]);
    act(() => void vaqNavigator.replaceAll('/home'));
    act(() => void vaqNavigator.push('/inner'));
    render(<Host />);
    openMenu();
    fireEvent.click(screen.getByText('添加设备'));
    // The menu is popped first, so the replacement hits `/inner` and not the popup. A push would
    // have left three entries.
    await waitFor(() => expect(routes()).toEqual(['/home', ADD_DEVICE_ROUTE]));
  });
});

describe('PopupButton', () => {
  // The navigator host stays mounted while `show` removes the button, so the popup can outlive the
  // button that opened it.
  function ButtonHost({ show, onSelected }: { show: boolean; onSelected: (v: unknown) => void }) {
    return (
      <>
        <Host />
        {show ? <PopupButton label="open" child="open" offset={{ dx: 0, dy: 0 }} direction={PopupDirection.left} popupBuilder={() => <span>content</span>} onSelected={onSelected} /> : null}
      </>
    );
  }

  it('hands the result to onSelected while the button is shown, and not after it left', async () => {
    const onSelected = vi.fn();
    const { rerender } = render(<ButtonHost show onSelected={onSelected} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('content')).toBeTruthy();
    // The async `act` lets the popup's promise settle, as `onSelected` runs in its `then`
    // callback.
    await act(async () => void vaqNavigator.pop('chosen'));
    expect(onSelected).toHaveBeenCalledWith('chosen');

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // Unmounting clears the button's `mounted` flag while its popup is still open, so the result
    // "late" is dropped and the count stays at 1.
    rerender(<ButtonHost show={false} onSelected={onSelected} />);
    await act(async () => void vaqNavigator.pop('late'));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside its content', () => {
    render(<ButtonHost show onSelected={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    fireEvent.click(screen.getByTestId('barrier'));
    expect(routes()).toEqual(['/home']);
  });
});
