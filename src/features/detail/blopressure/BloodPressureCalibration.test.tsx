/*
 * Tests blood pressure calibration in two layers: the validity rules on a bare controller, then
 * the whole page against an in-process simulated watch. In the page tests a pair is picked through
 * the sheets, sent with the save button, judged by the watch, and then stored or not. Preferences,
 * navigator and overlay presenter are shared by the tests and set up again around them. Time is
 * fake there, so nothing on the wire moves until a test advances the clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { setOverlayPresenter, type OverlayRequest } from '@/core/overlay/VaqLoading';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { MyInfo } from '@/core/state/MyInfo';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { BLOOD_PRESSURE_HIGH_KEY, BLOOD_PRESSURE_LOW_KEY, BloodPressureCalibrationController, CALIBRATION_TEXTS, SAVED_TOAST_DELAY_MS } from './BloodPressureCalibrationController';
import { openBloodPressureCalibration } from './BloodPressureCalibrationView';
import { minusOf, plusOf } from './DialogWidget';

const TQ40 = 'C4:7B:00:00:40:01';
const { range: RANGE, order: ORDER } = CALIBRATION_TEXTS;

// Preferences are initialised once for the whole run, on memory storage installed beforehand.
beforeAll(async () => {
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
});
// Removing both keys makes each test start as a first visit; a pair stored by an earlier test
// would otherwise change the starting values and the button's text.
beforeEach(() => {
  GlobalConfig.prefs.remove(BLOOD_PRESSURE_HIGH_KEY);
  GlobalConfig.prefs.remove(BLOOD_PRESSURE_LOW_KEY);
});

// Together the cases fix these rules: systolic 80 to 180, diastolic 50 to 120, edges included, and
// diastolic no higher than systolic. Where range and order are both broken, as with 120/121, the
// order text wins. An order error marks the diastolic row, whichever value was picked last.
describe('the validity rules', () => {
  // Picks in the order made, from a first visit (nothing stored), and what the page then shows.
  it.each([
    ['a middle pair', [['h', 120], ['l', 80]], { high: true, low: true, error: '', save: true }],
    ['the lower edges', [['h', 80], ['l', 50]], { high: true, low: true, error: '', save: true }],
    ['the upper edges', [['h', 180], ['l', 120]], { high: true, low: true, error: '', save: true }],
    ['equal values', [['h', 100], ['l', 100]], { high: true, low: true, error: '', save: true }],
    ['systolic below its range', [['h', 79], ['l', 60]], { high: false, low: true, error: RANGE, save: false }],
    ['systolic above its range, picked second (the diastolic row stays marked from its pick against 0)', [['l', 60], ['h', 181]], { high: false, low: false, error: RANGE, save: false }],
    ['diastolic below its range', [['h', 120], ['l', 49]], { high: true, low: false, error: RANGE, save: false }],
    ['diastolic above its range', [['h', 180], ['l', 121]], { high: true, low: false, error: RANGE, save: false }],
    ['diastolic above range and above systolic', [['h', 120], ['l', 121]], { high: true, low: false, error: ORDER, save: false }],
    ['systolic below diastolic', [['h', 90], ['l', 95]], { high: true, low: false, error: ORDER, save: false }],
    ['diastolic first, then a lower systolic', [['l', 95], ['h', 90]], { high: true, low: false, error: ORDER, save: false }],
    ['diastolic first, then a valid systolic', [['l', 80], ['h', 120]], { high: true, low: true, error: '', save: true }],
    ['only the systolic value', [['h', 120]], { high: true, low: false, error: RANGE, save: false }],
    ['a bad value mended', [['h', 181], ['l', 80], ['h', 130]], { high: true, low: true, error: '', save: true }],
  ] as const)('%s', (_name, picks, want) => {
    const c = new BloodPressureCalibrationController();
    c.initConfig();
    // The starting 0 is outside both ranges, yet no error shows until something has been picked.
    expect([c.edited, c.showsError, c.highText]).toEqual([false, false, '0']);
    // Choosing the method with a conditional detaches it from the controller, so `call` supplies
    // `this` again. Values go in as strings.
    for (const [row, value] of picks) (row === 'h' ? c.updateHigh : c.updateLow).call(c, String(value));
    // The error text counts only while it is shown, so a text kept behind a hidden error can't
    // fail a case.
    expect({ high: c.highValid, low: c.lowValid, error: c.showsError ? c.errorText : '', save: c.canSave }).toEqual(want);
  });

  it.each([
    [0, 0, 1],
    [1, 0, 2],
    [120, 119, 121],
    [219, 218, 220],
    [220, 219, 180],
  ])('the sheet at %i: minus %i, plus %i', (v, minus, plus) => {
    // The sheet moves in steps of one and minus stops at 0. It can show values such as 219 that
    // the validity rules refuse, so the range has to be checked after the pick.
    expect([minusOf(v), plusOf(v)]).toEqual([minus, plus]);
  });
});

// Each scenario walks the page tap by tap; a loaded machine needs more than the default time.
describe('the calibration page with the simulated watch', { timeout: 20_000 }, () => {
  let control: (method: string, ...args: unknown[]) => Promise<unknown>;
  let shown: OverlayRequest[];
  let restoreOverlay: () => void;
  const toasts = () => shown.map((s) => `${s.kind}:${s.text}`);
  // The stack also holds entries that aren't pages, such as an open sheet; this leaves them out.
  const pages = () => vaqNavigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);
  const page = () => screen.getByTestId('blood-pressure-calibration');
  const rowValue = (row: 'high' | 'low') => within(screen.getByTestId(`calibration-${row}`)).getByTestId('row-value');
  const save = () => screen.getByTestId('calibration-save');
  // The async advance lets promise callbacks run between timers, and `act` applies the React
  // updates they cause before the test goes on.
  const settle = (ms = 50) => act(() => vi.advanceTimersByTimeAsync(ms));
  /** A control call while the timers are fake: the wire runs on timers. */
  async function ctl(method: string, ...args: unknown[]) {
    // The call is started but not awaited until the clock has moved 20 ms. Awaiting it first would
    // hang, since its answer depends on timers that nobody advances.
    const answer = control(method, ...args);
    await settle(20);
    return answer;
  }
  const stored = () => [GlobalConfig.prefs.getInt(BLOOD_PRESSURE_HIGH_KEY), GlobalConfig.prefs.getInt(BLOOD_PRESSURE_LOW_KEY)];

  async function openPage() {
    // The opening call's promise is left alone and the clock is advanced instead. The argument
    // becomes the page's name in the stack, which later tests compare.
    act(() => void openBloodPressureCalibration('calibration'));
    await settle();
  }

  /** Opens a row's sheet and presses minus or plus until it shows `value`, then saves the sheet. */
  function pick(row: 'high' | 'low', value: number, { confirm = true } = {}) {
    fireEvent.click(screen.getByTestId(`calibration-${row}`));
    const sheet = screen.getByTestId('calibration-sheet');
    const shownValue = () => Number(within(sheet).getByTestId('sheet-value').textContent);
    // The starting value is returned so that a test can check where the sheet opened. Picking 130
    // from 120 presses plus ten times; picking the value already shown presses nothing but can
    // still be saved.
    const start = shownValue();
    for (let i = 0; i < Math.abs(value - start); i++) fireEvent.click(within(sheet).getByRole('button', { name: value > start ? 'plus' : 'minus' }));
    expect(shownValue()).toBe(value);
    if (confirm) fireEvent.click(within(sheet).getByRole('button', { name: '保存' }));
    return start;
  }

  beforeEach(async () => {
    ({ control } = startInProcessSim());
    // Connecting has to finish before the fake timers are installed, because the wire runs on
    // timers and this await would never end.
    await control('connect', TQ40);
    MyInfo.instance.setLocale('zh-CN');
    vi.useFakeTimers();
    shown = [];
    restoreOverlay = setOverlayPresenter({ show: (r) => shown.push(r), dismiss: () => {} });
    // A plain page lies underneath, so closing the calibration leaves a known stack of one.
    vaqNavigator.setRoutes([{ name: '/detail', page: () => 'detail page' }]);
    act(() => void vaqNavigator.replaceAll('/detail'));
    render(<NavigatorHost errorFallback={() => 'failed'} />);
  });
  afterEach(() => {
    cleanup();
    restoreOverlay();
    // Real time has to be back before the next setup connects its watch.
    vi.useRealTimers();
  });

  it('a first visit: 0 and 0 in red, no error line, a pale "保存"; the sheets start at 120 and 60, and closing one changes nothing', async () => {
    await openPage();
    expect([rowValue('high').textContent, rowValue('low').textContent]).toEqual(['0', '0']);
    expect([rowValue('high').style.color, rowValue('low').style.color]).toEqual(['rgb(255, 47, 47)', 'rgb(255, 47, 47)']);
    expect(screen.queryByTestId('calibration-error')).toBeNull();
    expect([save().textContent, save().getAttribute('aria-disabled')]).toEqual(['保存', 'true']);
    expect(pick('high', 125, { confirm: false })).toBe(120);
    // Tapping the barrier closes the sheet without saving, so the 125 reached in it must not get
    // to the row.
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    expect(rowValue('high').textContent).toBe('0');
    expect(pick('low', 60, { confirm: false })).toBe(60);
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    // A tap while not live sends nothing.
    fireEvent.click(save());
    await settle();
    // aria-disabled doesn't stop a click from reaching its handler, so the watch still holding no
    // pair shows that the handler itself refused.
    expect(await ctl('calibrationPair', TQ40)).toBeNull();
  });

  it('an accepted pair is stored, the page closes at once and "保存成功" follows 300 ms later; the next visit shows it with "重新校准"', async () => {
    await openPage();
    pick('high', 130);
    pick('low', 85);
    expect(screen.queryByTestId('calibration-error')).toBeNull();
    expect(save().getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(save());
    // 20 ms is enough for the watch's answer but well short of the toast's delay, which separates
    // the closing of the page from the message after it.
    await settle(20);
    expect(stored()).toEqual([130, 85]);
    expect(pages()).toEqual(['/detail']);
    expect(toasts()).toEqual([]);
    await settle(SAVED_TOAST_DELAY_MS);
    expect(toasts()).toEqual([`success:${CALIBRATION_TEXTS.saved}`]);
    expect(await ctl('calibrationPair', TQ40)).toEqual({ systolic: 130, diastolic: 85 });

    await openPage();
    expect([rowValue('high').textContent, rowValue('low').textContent]).toEqual(['130', '85']);
    expect([save().textContent, save().getAttribute('aria-disabled')]).toEqual(['重新校准', 'true']);
    // Both values are picked again on every visit; the sheets start at the stored pair.
    expect(pick('high', 130)).toBe(130);
    // Saving an unchanged number in a sheet still counts as a pick, but one row isn't enough: the
    // button turns live only after the second.
    expect(save().getAttribute('aria-disabled')).toBe('true');
    expect(pick('low', 85)).toBe(85);
    expect(save().getAttribute('aria-disabled')).toBe('false');
  });

  it.each([
    ['refuses', 'refuse', [`error:${CALIBRATION_TEXTS.failed}`]],
    ['never answers', 'silent', []],
  ])('a watch that %s: nothing stored, the page stays with its values', async (_name, verdict, want) => {
    await ctl('setCalibrationVerdict', verdict);
    await openPage();
    pick('high', 125);
    pick('low', 70);
    fireEvent.click(save());
    // Waits 100 ms past the moment a success toast would appear, so its absence means something. A
    // silent watch gives no message at all within that time.
    await settle(SAVED_TOAST_DELAY_MS + 100);
    expect(toasts()).toEqual(want);
    expect(stored()).toEqual([undefined, undefined]);
    expect(pages()).toEqual(['/detail', 'calibration']);
    expect([rowValue('high').textContent, rowValue('low').textContent]).toEqual(['125', '70']);
  });

  it('a pick made while the answer is pending: the pair that was sent is stored, and the open sheet closes with the page', async () => {
    await openPage();
    pick('high', 130);
    pick('low', 85);
    fireEvent.click(save());
    // The clock hasn't moved since the save, so the answer is still pending when the row changes
    // to 140. Storing 130 afterwards shows that the sent pair is kept apart from the row's current
    // value.
    pick('high', 140);
    pick('low', 90, { confirm: false });
    await settle(20);
    expect(stored()).toEqual([130, 85]);
    // Compares the whole stack rather than just its pages, so a sheet left open would be noticed.
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/detail']);
  });

  it('an answer after the page has closed leaves the page shown then alone and shows nothing', async () => {
    await openPage();
    pick('high', 130);
    pick('low', 85);
    fireEvent.click(save());
    // The page is closed and another one pushed before the answer can arrive. If the late answer
    // simply popped the top entry, it would close OtherPage.
    act(() => void vaqNavigator.pop());
    act(() => void vaqNavigator.pushWidget(<div>other</div>, 'OtherPage'));
    await settle(SAVED_TOAST_DELAY_MS + 100);
    expect(pages()).toEqual(['/detail', 'OtherPage']);
    expect(toasts()).toEqual([]);
    // The watch holds the pair now, so the next visit shows it.
    expect(stored()).toEqual([130, 85]);
    // The function itself is passed, not its result: getByTestId throws when nothing matches,
    // which proves that the calibration page is gone.
    expect(page).toThrow();
  });
});
