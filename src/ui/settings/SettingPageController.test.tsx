/*
 * Runs a small hour-format dialog through the whole life of a setting page, against an in-process
 * simulated watch and the real navigator. `openDialog` makes the controller and pushes the view;
 * from there the read answer, the pick, the write and the acknowledgement travel through the base
 * class as they do for a real page. Toasts are recorded in `shown` instead of being drawn, and
 * open pages are read from the navigator's stack. Both are set up anew before each test, so the
 * tests don't depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { observer } from '@/i18n/observer';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { resetPorts } from '@/platform/registry';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { setOverlayPresenter, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { AppsideSwitchHourFormatRspApi } from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';
import { openSettingDialog } from './openSettingScreen';
import { SettingDialogFrame, SettingOptionRow } from './SettingDialogFrame';
import { SETTING_ACK_DELAY_MS, SettingPageController } from './SettingPageController';

const TQ40 = 'C4:7B:00:00:40:01';

/** A choice dialog built on the pattern, over the watch's hour format. */
class HourController extends SettingPageController implements AppsideSwitchHourFormatRspApi {
  /**
   * Same value as the read answer the first test waits for; the pick of 12 in between shows that
   * the answer really overwrites it.
   */
  format = 24;
  constructor() {
    super();
    // Annotates only the field added here, since the base constructor has already annotated
    // `loaded` and `changed`.
    makeObservable(this, { format: observable });
  }
  protected register() {
    AppsideSwitchHourFormatRspApi.setup(this);
  }
  protected sendRead() {
    // The promise is dropped because the answer arrives through `readHourFormatResponse`.
    void hostSettingApi.readHourFormat();
  }
  protected sendWrite() {
    void hostSettingApi.switchHourFormat(this.format);
  }
  protected successText() {
    return '设置成功';
  }
  protected errorText() {
    return '设置失败';
  }
  readHourFormatResponse(format: number) {
    // Anything but 12 counts as 24. The assignment runs inside `markLoaded`, a MobX action, so
    // observers never see `loaded` true with the old format.
    this.markLoaded(() => (this.format = format === 12 ? 12 : 24));
  }
  switchResponse(ok: boolean) {
    this.acknowledge(ok);
  }
}

let made: HourController[] = [];
/**
 * An option is marked only when `loaded` is true as well, so the initial 24 isn't shown as the
 * watch's setting before the answer.
 */
const HourDialog = observer(function HourDialog({ c }: { c: HourController }) {
  return (
    <SettingDialogFrame title="制式切换" onSave={() => c.save()} saveEnabled={c.canSave}>
      {[12, 24].map((f) => (
        <SettingOptionRow key={f} label={`${f}小时制`} checked={c.loaded && c.format === f} onPick={() => c.markChanged(() => (c.format = f))} />
      ))}
    </SettingDialogFrame>
  );
});

let control: (method: string, ...args: unknown[]) => Promise<unknown>;
let shown: OverlayRequest[];
/**
 * Undoes the presenter now in place; a test that installs another must store the new undo function
 * here for `afterEach`.
 */
let restoreOverlay: () => void;
/**
 * Gives texts such as "12小时制:false", and an empty list when no dialog is open.
 */
const radios = () => screen.queryAllByRole('radio').map((r) => `${r.textContent}:${r.getAttribute('aria-checked')}`);
const save = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement;
const pages = () => vaqNavigator.stack.map((e) => e.name);

beforeEach(async () => {
  ({ control } = startInProcessSim());
  await control('connect', TQ40);
  shown = [];
  // `dismiss` does nothing, so `shown` keeps every toast of the test and can be counted.
  restoreOverlay = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => {} });
  made = [];
  vaqNavigator.setRoutes([{ name: '/root', page: () => 'root page' }]);
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
afterEach(() => {
  restoreOverlay();
  resetPorts();
});

function openDialog() {
  const c = new HourController();
  made.push(c);
  act(() => void openSettingDialog([c, <HourDialog c={c} />], 'HourSettingView'));
}

describe('the setting-page pattern', () => {
  it('marks no option and keeps saving disabled until the read answer and a pick; one controller per page', async () => {
    await control('connect', TQ40);
    openDialog();
    // A pick before the answer sets the value and enables saving; the mark waits for the answer, which overwrites it.
    expect(radios()).toEqual(['12小时制:false', '24小时制:false']);
    expect(save().disabled).toBe(true);
    fireEvent.click(screen.getByText('12小时制'));
    expect(save().disabled).toBe(false);
    expect(radios()).toEqual(['12小时制:false', '24小时制:false']);
    await waitFor(() => expect(radios()).toEqual(['12小时制:false', '24小时制:true']));
    expect(made).toHaveLength(1);
  });

  it('saves, then 300 ms after the acknowledgement shows the toast and closes itself', async () => {
    openDialog();
    // Picking before the answer would let the answer put 24 back over the chosen 12.
    await waitFor(() => expect(made[0]?.loaded).toBe(true));
    // The moments of the acknowledgement and of the toast, and what showed at the first.
    const c = made[0];
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const acknowledge = c.acknowledge.bind(c);
    let acked: { at: number; pages: string[]; toasts: number } | undefined;
    vi.spyOn(c, 'acknowledge').mockImplementation((ok) => {
      acknowledge(ok);
      acked = { at: performance.now(), pages: pages(), toasts: shown.length };
    });
    let toastAt = 0;
    restoreOverlay();
    restoreOverlay = setOverlayPresenter({ show: (r) => void (shown.push(r), (toastAt = performance.now())), dismiss: () => {} });
    fireEvent.click(screen.getByText('12小时制'));
    fireEvent.click(save());
    await waitFor(() => expect(shown.map((s) => `${s.kind}:${s.text}`)).toEqual(['success:设置成功']));
    expect(acked).toMatchObject({ pages: ['/root', 'HourSettingView'], toasts: 0 });
    // A timer never runs early; the 1 ms allows for its rounding.
    expect(toastAt - acked!.at).toBeGreaterThanOrEqual(SETTING_ACK_DELAY_MS - 1);
    // Needs no wait of its own, because the toast and `closeSelf` run in the same timer callback.
    expect(pages()).toEqual(['/root']);
  });

  it('a double tap on save: two toasts, but the dialog closes once and the page under it stays', async () => {
    act(() => void vaqNavigator.pushWidget(<div>other</div>, 'OtherPage'));
    openDialog();
    await waitFor(() => expect(made[0]?.loaded).toBe(true));
    fireEvent.click(screen.getByText('12小时制'));
    fireEvent.click(save());
    // `save` leaves `changed` set, so the second tap sends a second write, and each
    // acknowledgement starts its own timer.
    fireEvent.click(save());
    await waitFor(() => expect(shown.filter((s) => s.kind === 'success')).toHaveLength(2));
    expect(pages()).toEqual(['/root', 'OtherPage']);
  });

  it('an acknowledgement after the dialog was closed and another page opened: that page stays; the handler is kept', async () => {
    openDialog();
    await waitFor(() => expect(made[0]?.loaded).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pages()).toEqual(['/root']);
    act(() => void vaqNavigator.pushWidget(<div>other</div>, 'OtherPage'));
    // The closed dialog's controller still answers for its API.
    await act(() => hostSettingApi.switchHourFormat(12));
    await waitFor(() => expect(shown.map((s) => `${s.kind}:${s.text}`)).toEqual(['success:设置成功']));
    // The dialog's entry has left the stack, so `closeSelf` returns before it removes anything.
    expect(pages()).toEqual(['/root', 'OtherPage']);
    expect(made[0].isClosed).toBe(true);
  });
});
