/*
 * Drives the threshold list, its pages and the heart-rate alarm page through the rendered
 * controls, then compares what the kit's watch holds, what is shown and which toasts came.
 * Thresholds reach the watch through `seed` or `kit.control` before a page opens and reads them.
 * Cases about the order of answers disconnect the host first and call the registered
 * `ThresholdSettingMsgApi` handler by hand. Requests and answers are asynchronous, so steps are
 * separated by `tick` or polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { ThresholdSettingMsgApi } from '@/device/channel/callbackApis';
import { connectCore } from '@/device/connect/ConnectCore';
import { hostApi, hostSettingApi } from '@/device/connect/hostApis';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { ROUTE_HEART_RATE_ALARM } from '@/ui/settings/settingMenus';
import { openSettingPage } from '../menus/settingViews';
import { startSchedule, TQ40, tick } from '../schedule/scheduleTestKit';
import { alarmTypesOf, thresholdText } from './alarmSettingTypes';
import { ROUNDING_QUESTION } from './AlarmSettingController';
import { HeartRateAlarmBinding, HeartRateAlarmPage } from './HeartRateAlarmPage';

let kit: Awaited<ReturnType<typeof startSchedule>>;
beforeEach(async () => {
  kit = await startSchedule([{ name: ROUTE_HEART_RATE_ALARM, page: () => <HeartRateAlarmPage />, binding: new HeartRateAlarmBinding() }]);
});
afterEach(() => {
  // The model is shared by all tests in the module, so one test's choice would otherwise decide
  // the alarm list of the next.
  connectCore.model = '';
  vi.restoreAllMocks();
  kit.done();
});

type Limits = { limit1: number; limit2: number; on: boolean };
/**
 * The settings carry thresholds as pairs of message type and limits; the map allows lookup by
 * type.
 */
const thresholds = async () => new Map(((await kit.settings()) as unknown as { thresholds: [number, Limits][] }).thresholds);
async function seed(entries: [number, number, number, boolean][]) {
  // No page is open yet during seeding, so empty handlers take the answers to these writes.
  ThresholdSettingMsgApi.setup({ thresholdResp: () => {}, thresholdSettingResp: () => {} });
  for (const [type, a, b, on] of entries) await hostSettingApi.thresholdSetting(type, a, b, on);
  await tick(20);
}
const value = (field: string) => screen.getByTestId(`alarm-${field}-value`).textContent;
const question = () => document.querySelector<HTMLElement>('.vaq-nav-dialog');
/** Waits until the watch holds the given thresholds. */
const heldNow = (limits: Record<number, Limits>) =>
  vi.waitFor(async () => {
    // Read afresh on each attempt, since a write may land between two polls. Types not listed in
    // `limits` are not compared.
    const now = await thresholds();
    for (const [type, held] of Object.entries(limits)) expect(now.get(Number(type))).toEqual(held);
  });
const saveButton = (name = '保存设置') => screen.getByRole('button', { name }) as HTMLButtonElement;
/** Turns the number picker of the open sheet by `steps`, then "确定". */
async function pick(steps: number, confirm = true) {
  const picker = within(screen.getByTestId('number-pick-sheet')).getByRole('spinbutton');
  // Steps count from 100, not from the threshold on the page: `pick(10)` ends at 110 and
  // `pick(-35)` at 65. A different start fails here instead of in a later comparison.
  expect(picker.getAttribute('aria-valuenow')).toBe('100');
  // `fireEvent` lets React redraw after each press, so the next press counts from the number just
  // reported.
  for (let i = 0; i < Math.abs(steps); i++) fireEvent.keyDown(picker, { key: steps > 0 ? 'ArrowRight' : 'ArrowLeft' });
  // Without `confirm` the sheet is popped, and the last number reported by the key presses is all
  // the page has got.
  if (confirm) fireEvent.click(within(screen.getByTestId('number-pick-sheet')).getByText('确定'));
  else act(() => vaqNavigator.pop());
  await tick(20);
}
async function openThreshold(model: string, title: string) {
  // The model decides which alarm types are listed, so it is set before the list opens; `title`
  // must be one of that model's entries.
  connectCore.model = model;
  act(() => void openSettingPage('TQ74AlarmThresholdSetting'));
  await tick(20);
  fireEvent.click(screen.getByRole('button', { name: title }));
  await tick(20);
}

describe('the threshold list', () => {
  it.each([
    ['VAQ TQ74X', ['心率报警设置']],
    ['TQ74X', ['心率报警设置']],
    ['Lumo Beat', ['心率报警设置', '血氧报警设置', '血压报警设置', '体温报警设置']],
    ['VAQ-TQ74', ['心率报警设置', '血氧报警设置', '血压报警设置', '体温报警设置']],
  ])('%s lists %j', async (model, titles) => {
    connectCore.model = model;
    act(() => void openSettingPage('TQ74AlarmThresholdSetting'));
    await tick(20);
    const list = screen.getByTestId('alarm-threshold-list');
    // Buttons without an `aria-label` are dropped, which leaves the alarm entries in their
    // displayed order.
    expect(within(list).getAllByRole('button').filter((b) => b.getAttribute('aria-label')).map((b) => b.getAttribute('aria-label'))).toEqual(titles);
    // Checks the model table against the rendered list, so both must agree on the number of types.
    expect(alarmTypesOf(EnumDeviceType.getType(model).index)).toHaveLength(titles.length);
  });

  it.each([
    [100, '100.0'],
    [85, '85.0'],
    [36.5, '36.5'],
    [36.6, '36.6'],
  ])('a threshold of %s reads %s', (v, text) => expect(thresholdText(v)).toBe(text));
});

describe('a threshold page', () => {
  // Each `written` entry follows from the seed and one pick. For blood pressure, `min2` goes from
  // 60 to 100 − 35 = 65 and is the second value of type 4, while type 3 keeps 140 and 90. For
  // blood oxygen, the minimum becomes 95 above a maximum of 90 and is stored as chosen.
  // Temperature has no pick: its second limit staying at 35.5 shows that nothing was written,
  // because a type 5 write sends 0 there.
  it.each([
    {
      title: '心率报警设置',
      seed: [[1, 120, 50, true]] as [number, number, number, boolean][],
      shown: { max: '120.0 bpm', min: '50.0 bpm' },
      pick: ['max', 10] as const,
      written: { 1: { limit1: 110, limit2: 50, on: true } },
      toasts: 1,
    },
    {
      title: '血氧报警设置',
      seed: [[2, 90, 80, false]] as [number, number, number, boolean][],
      shown: { max: '90.0 %', min: '80.0 %' },
      pick: ['min', -5] as const,
      written: { 2: { limit1: 90, limit2: 95, on: false } },
      toasts: 1,
    },
    {
      title: '血压报警设置',
      seed: [
        [3, 140, 90, true],
        [4, 90, 60, true],
      ] as [number, number, number, boolean][],
      shown: { max: '140.0 mmHg', max2: '90.0 mmHg', min: '90.0 mmHg', min2: '60.0 mmHg' },
      pick: ['min2', -35] as const,
      written: { 3: { limit1: 140, limit2: 90, on: true }, 4: { limit1: 90, limit2: 65, on: true } },
      toasts: 1,
    },
    {
      title: '体温报警设置',
      seed: [] as [number, number, number, boolean][],
      shown: { max: '37.5 °c' },
      pick: null,
      written: { 5: { limit1: 37.5, limit2: 35.5, on: false } },
      toasts: 1,
    },
  ])('$title shows what the watch keeps and writes back only the types the user changed', async (c) => {
    await seed(c.seed);
    await openThreshold('Lumo Beat', c.title);
    // Reads just the fields named in `shown`, because the types differ in how many rows they have.
    expect(Object.fromEntries(Object.keys(c.shown).map((f) => [f, value(f)]))).toEqual(c.shown);
    if (c.pick) {
      fireEvent.click(screen.getByTestId(`alarm-${c.pick[0]}`));
      await tick(20);
      await pick(c.pick[1]);
    }
    fireEvent.click(saveButton());
    await vi.waitFor(async () => {
      const now = await thresholds();
      for (const [type, limits] of Object.entries(c.written)) expect(now.get(Number(type))).toEqual(limits);
    });
    // The toast comes with the watch's answer.
    await vi.waitFor(() => expect(kit.toasts()).toEqual(Array(c.toasts).fill('success:保存成功')));
    expect(screen.getByTestId('alarm-setting-page')).toBeTruthy();
  });

  // Each row gives the held limits, the change, the lines of the question, the limits afterwards
  // and one field to check. Halves go up (60.5 becomes 61) and 140.4 becomes 140. The switch
  // belongs to every type of the page, so it writes both blood-pressure types, whereas picking
  // `max` writes type 3 alone and the fractions of type 4 raise no question. In the first row 35.5
  // turns into 0, as type 5 carries no second field.
  it.each([
    ['the switch alone: the value held, rounded, not cut', '体温报警设置', [[5, 36.6, 35.5, false]], 'switch', ['36.6 °c → 37 °c'], { 5: { limit1: 37, limit2: 0, on: true } }, 'max', '37.0 °c'],
    ['the switch of both blood-pressure types', '血压报警设置', [[3, 140.4, 90, false], [4, 90, 60.5, false]], 'switch', ['140.4 mmHg → 140 mmHg', '60.5 mmHg → 61 mmHg'], { 3: { limit1: 140, limit2: 90, on: true }, 4: { limit1: 90, limit2: 61, on: true } }, 'min2', '61.0 mmHg'],
    ['a picked maximum beside a minimum held with a fraction', '心率报警设置', [[1, 120, 50.5, true]], 'max', ['50.5 bpm → 51 bpm'], { 1: { limit1: 110, limit2: 51, on: true } }, 'min', '51.0 bpm'],
    ['the systolic maximum alone: type 4 is left as the watch holds it', '血压报警设置', [[3, 140, 90, true], [4, 90.5, 60.5, true]], 'max', null, { 3: { limit1: 110, limit2: 90, on: true }, 4: { limit1: 90.5, limit2: 60.5, on: true } }, 'max2', '90.5 mmHg'],
  ] as const)('%s', async (_case, title, held, change, asked, written, field, shown) => {
    for (const [type, limit1, limit2, on] of held) await kit.control('setThreshold', TQ40, type, limit1, limit2, on);
    await openThreshold('Lumo Beat', title);
    if (change === 'switch') fireEvent.click(screen.getByTestId('alarm-switch'));
    else {
      fireEvent.click(screen.getByTestId(`alarm-${change}`));
      await tick(20);
      // The picker starts at 100, so the maximum becomes 110 in both picked cases, whatever was
      // held before.
      await pick(10);
    }
    fireEvent.click(saveButton());
    await tick(20);
    // Only values the user left as the watch holds them, and only those with a fraction, are asked about.
    if (asked) {
      // `textContent` joins title, message and button texts without gaps, so this one string pins
      // the listed values, their order and both buttons.
      expect(question()?.textContent).toBe(`提示${ROUNDING_QUESTION}\n${asked.join('\n')}取消确定`);
      fireEvent.click(within(question()!).getByRole('button', { name: '确定' }));
    } else expect(question()).toBeNull();
    await tick(120);
    await heldNow(written);
    expect(value(field)).toBe(shown);
  });

  it('a fraction the watch holds: "取消" writes nothing and keeps it shown, "确定" writes the whole number', async () => {
    await kit.control('setThreshold', TQ40, 5, 36.6, 0, false);
    await openThreshold('VAQ-TQ74', '体温报警设置');
    expect(value('max')).toBe('36.6 °c');
    // The spy still calls the real method, so the confirmed write further down does reach the
    // watch.
    const writes = vi.spyOn(hostSettingApi, 'thresholdSetting');
    fireEvent.click(screen.getByTestId('alarm-switch'));
    fireEvent.click(saveButton());
    await tick(20);
    expect(question()?.textContent).toContain('36.6 °c → 37 °c');
    fireEvent.click(within(question()!).getByRole('button', { name: '取消' }));
    await tick(120);
    // No write was recorded and no toast came, so cancelling ends the save before any request.
    expect([question(), writes.mock.calls, value('max'), kit.toasts()]).toEqual([null, [], '36.6 °c', []]);
    expect((await thresholds()).get(5)).toEqual({ limit1: 36.6, limit2: 0, on: false });

    // The switch is not tapped again, yet the write below carries `true`: the cancelled save left
    // the change pending on the page.
    fireEvent.click(saveButton());
    await tick(20);
    fireEvent.click(within(question()!).getByRole('button', { name: '确定' }));
    await tick(120);
    expect(writes.mock.calls).toEqual([[5, 37, 0, true]]);
    await heldNow({ 5: { limit1: 37, limit2: 0, on: true } });
    expect(value('max')).toBe('37.0 °c');
    await vi.waitFor(() => expect(kit.toasts()).toEqual(['success:保存成功']));
    // What the watch holds now is whole: the next save asks nothing.
    fireEvent.click(screen.getByTestId('alarm-switch'));
    fireEvent.click(saveButton());
    await tick(20);
    expect(question()).toBeNull();
  });

  it('a refused save is written in full at the next try', async () => {
    await kit.control('setThreshold', TQ40, 1, 120, 50, true);
    await openThreshold('Lumo Beat', '心率报警设置');
    // The holder is the handler registered last, here the page just opened.
    const page = ThresholdSettingMsgApi.holder()!;
    fireEvent.click(screen.getByTestId('alarm-switch'));
    fireEvent.click(saveButton());
    await tick(20);
    // Delivers a refusal by hand while the save is under way; a code other than 0 counts as
    // failure.
    act(() => page.thresholdSettingResp(1));
    await tick(120);
    // `toContain` leaves room for other toasts, as the kit's watch may answer the same write too.
    expect(kit.toasts()).toContain('error:保存失败');
    kit.shown.splice(0);
    // The first write may have reached the watch, so it is set back to on. Only a second write can
    // then make it hold off, which proves the refused change was not taken as saved.
    await kit.control('setThreshold', TQ40, 1, 120, 50, true);
    fireEvent.click(saveButton());
    await heldNow({ 1: { limit1: 120, limit2: 50, on: false } });
  });

  it('the blood-oxygen maximum cannot be set; the picker starts at 100 and a dismissed sheet keeps its last number', async () => {
    await openThreshold('VAQ-TQ74', '血氧报警设置');
    fireEvent.click(screen.getByTestId('alarm-max'));
    await tick(20);
    expect(kit.toasts()).toEqual(['info:不支持此配置']);
    expect(screen.queryByTestId('number-pick-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('alarm-min'));
    await tick(20);
    // Thirty steps from 100 give 130. The sheet is popped without "确定", so the value shown below
    // can come only from the reports made on each step.
    await pick(30, false);
    expect(value('min')).toBe('130.0 %');
  });

  it('saves only once every read has come, and answers of another type fill nothing', async () => {
    // the watch has gone: the answers below are the only ones
    await hostApi.disconnect();
    await tick(20);
    await openThreshold('Lumo Beat', '血压报警设置');
    const page = ThresholdSettingMsgApi.holder()!;
    act(() => page.thresholdResp(3, 140, 90, 1));
    // This page reads types 3 and 4, and one answer of the two does not enable saving.
    expect(saveButton().disabled).toBe(true);
    // a heart-rate page's late answer
    act(() => page.thresholdResp(1, 77, 44, 0));
    // Type 3 has filled `max` and `min`; `max2` and `min2` still show the page's starting 100 and
    // 20. Neither 77 nor 44 appears, so the answer of type 1 was ignored.
    expect([value('max'), value('min'), value('max2'), value('min2')]).toEqual(['140.0 mmHg', '90.0 mmHg', '100.0 mmHg', '20.0 mmHg']);
    act(() => page.thresholdResp(4, 85, 55, 1));
    expect([value('max2'), value('min2'), saveButton().disabled]).toEqual(['85.0 mmHg', '55.0 mmHg', false]);
  });
});

describe('the heart-rate alarm page', () => {
  const open = async () => {
    act(() => void vaqNavigator.push(ROUTE_HEART_RATE_ALARM));
    await tick(20);
  };
  // This page shows whole numbers without a space before the unit, unlike the threshold pages with
  // their decimal.
  const shown = () => [screen.getByTestId('heart-alarm-max-value').textContent, screen.getByTestId('heart-alarm-min-value').textContent];

  it('reads type 1; a wheel starts at 40; an accepted save closes the page without a toast', async () => {
    await open();
    expect(shown()).toEqual(['120bpm', '50bpm']);
    expect(screen.getByTestId('heart-alarm-switch').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('heart-alarm-max'));
    await tick(20);
    const wheel = screen.getAllByRole('spinbutton').at(-1)!;
    // The wheel reports the position of its entry, not the rate: position 0 is 40, so twenty steps
    // down select 60.
    expect(wheel.getAttribute('aria-valuenow')).toBe('0');
    for (let i = 0; i < 20; i++) fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    await tick(400);
    fireEvent.click(screen.getByText('确定'));
    await tick(20);
    // a minimum above the maximum is saved as chosen
    fireEvent.click(screen.getByTestId('heart-alarm-switch'));
    expect(shown()).toEqual(['60bpm', '50bpm']);
    fireEvent.click(saveButton());
    await tick(20);
    expect((await thresholds()).get(1)).toEqual({ limit1: 60, limit2: 50, on: false });
    // The watch already holds the new limits while the page is still open; it closes during the
    // wait that follows.
    expect(kit.pages()).toContain(ROUTE_HEART_RATE_ALARM);
    await tick(100);
    expect([kit.pages(), kit.toasts()]).toEqual([['/root'], []]);
  });

  it('cuts the answer to whole numbers; waits for it before saving; ignores other types; a refusal then an acceptance closes once', async () => {
    await hostApi.disconnect();
    await tick(20);
    // A page underneath makes a double close visible: a second pop would remove `under` as well.
    act(() => void vaqNavigator.pushWidget('under', 'under'));
    await open();
    const page = ThresholdSettingMsgApi.holder()!;
    // Before an answer the page shows zeros, and saving is disabled so that they cannot be
    // written.
    expect([shown(), saveButton().disabled]).toEqual([['0bpm', '0bpm'], true]);
    act(() => page.thresholdResp(3, 140, 90, 1));
    expect([shown(), saveButton().disabled]).toEqual([['0bpm', '0bpm'], true]);
    // The fractions are cut here, 72.9 to 72 and 55.5 to 55, where the threshold pages ask and
    // round. With 2 as the last argument the switch reads off.
    act(() => page.thresholdResp(1, 72.9, 55.5, 2));
    expect([shown(), saveButton().disabled]).toEqual([['72bpm', '55bpm'], false]);
    expect(screen.getByTestId('heart-alarm-switch').getAttribute('aria-checked')).toBe('false');
    act(() => page.thresholdSettingResp(3));
    await tick(100);
    expect(kit.toasts()).toEqual(['error:保存失败']);
    // Two acceptances in a row must close the page once; the refusal before them left it open.
    act(() => page.thresholdSettingResp(0));
    act(() => page.thresholdSettingResp(0));
    await tick(100);
    expect(kit.pages()).toEqual(['/root', 'under']);
  });
});
