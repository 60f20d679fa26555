/*
 * Drives the female helper and its settings page through the real navigator and checks three
 * results of each action: what is stored in the preferences, what the calendar shows, and what the
 * simulated watch receives. Before each test the store, the routes and the clock are set afresh,
 * and a bus listener gathers the events fired. The pages are then opened by pushing their routes,
 * so their bindings make the controllers just as in the app. Settings changed behind an open page
 * show up once the page above it is popped or the page is opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import type { SimLinkKit } from '@/test/simLink';
import { FemaleHelperBinding } from './FemaleHelperBinding';
import { FEMALE_SETTING_ROUTE, FemaleHelperController } from './FemaleHelperController';
import { dayKey } from './FemaleDayTool';
import { FemaleHelperView } from './FemaleHelperView';
import { FemaleSettingBinding } from './FemaleSettingBinding';
import { FemaleSettingView } from './FemaleSettingView';
import { femaleClock } from './femaleClock';
import { FEMALE_CONFIG_UPDATE, FemaleKeys } from './femaleKeys';
import { saveStart, startFemaleKit, useLanguage } from './femaleTestKit';

const HELPER = '/vaq/main/tq40/female_helper';
const NOW = new Date(2025, 2, 20, 12);

let kit: SimLinkKit;
let events: DataEvent[];
let stop: () => void;

// The kit comes first because it readies GlobalConfig, which the preference helpers below read,
// and clears the cycle keys left by the test before. The bus listener is in place before a page
// opens, so events fired while opening are caught too.
beforeEach(async () => {
  kit = await startFemaleKit(NOW);
  useLanguage('zh-CN');
  RouteDeps.reset();
  events = [];
  stop = vaqEventBus.listen((e) => void events.push(e)).cancel;
  vaqNavigator.setRoutes([
    { name: '/root', page: () => 'root page' },
    { name: HELPER, page: () => <FemaleHelperView />, binding: new FemaleHelperBinding() },
    { name: FEMALE_SETTING_ROUTE, page: () => <FemaleSettingView />, binding: new FemaleSettingBinding() },
  ]);
  // The navigator is shared by the tests, so the stack goes back to the root page before the host
  // is rendered; otherwise a page left open by the test before would show here.
  act(() => void vaqNavigator.replaceAll('/root'));
  render(<NavigatorHost errorFallback={(e) => `failed: ${String(e)}`} />);
});

// Both the listener and the pinned clock live in module state and outlast a test unless they are
// undone here.
afterEach(() => {
  stop();
  femaleClock.set(null);
});

const prefs = () => GlobalConfig.prefs;
/**
 * A key that was not written reads as undefined, which tells "nothing saved" apart from a stored
 * false or 0.
 */
const stored = () => [prefs().getBool(FemaleKeys.daySet), prefs().getInt(FemaleKeys.month), prefs().getInt(FemaleKeys.dayOfMonth), prefs().getInt(FemaleKeys.year)];
/**
 * One turn of the timer queue inside act lets pending promises and the renders they cause finish
 * before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const current = () => within(screen.getByTestId('calendar-page-1'));
const cell = (date: string) => current().getAllByTestId('cal-cell').find((c) => c.dataset.date === date)!;
/**
 * The dates with a mark colour. The blue of the selected day is left out, so a selected period day
 * is missing here although it keeps its mark.
 */
const painted = () => current().getAllByTestId('cal-cell').filter((c) => c.style.background !== 'transparent' && c.style.background !== 'rgb(33, 150, 243)').map((c) => c.dataset.date);
const periodSwitch = () => screen.getByTestId('period-switch');
/**
 * The same colour as #FE508B, in the form the style is read back in: FE is 254, 50 is 80 and 8B is
 * 139.
 */
const STRONG = 'rgb(254, 80, 139)';
/** A page's period days, each strong (the cycle that runs now) or light. */
const periodDays = (page: number) =>
  within(screen.getByTestId(`calendar-page-${page}`))
    .getAllByTestId('cal-cell')
    .filter((c) => c.dataset.kind === 'menstruation')
    .map((c) => `${c.dataset.date} ${c.style.background === STRONG ? 'strong' : 'light'}`);
/**
 * Lists `count` days in the form periodDays gives. The Date constructor carries an overlong day
 * into the next month, so a run may cross a month's end.
 */
const days = (from: string, count: number, look: 'strong' | 'light') => {
  const [y, m, d] = from.split('-').map(Number);
  return Array.from({ length: count }, (_, i) => `${dayKey(new Date(y, m - 1, d + i))} ${look}`);
};

async function openHelper(): Promise<void> {
  await act(async () => void vaqNavigator.push(HELPER));
  await settle();
}

describe('the day panel', () => {
  it('saves the last tapped day with its year when switched on, fires "female_config_update" and draws the marks', async () => {
    await openHelper();
    // Without a saved start there is nothing to predict from, so the calendar begins unmarked.
    expect(painted()).toEqual([]);
    fireEvent.click(cell('2025-03-18'));
    expect(periodSwitch().getAttribute('aria-checked')).toBe('false');
    // A tap only selects the day; the four keys are written when the switch goes on.
    expect(stored()).toEqual([undefined, undefined, undefined, undefined]);
    fireEvent.click(cell('2025-03-20'));
    fireEvent.click(periodSwitch());
    expect(stored()).toEqual([true, 3, 20, 2025]);
    await settle();
    expect(events.filter((e) => e.name === FEMALE_CONFIG_UPDATE).map((e) => e.data)).toEqual([true]);
    // The 26th is the last of the seven period days that begin on the 20th. The 20th itself is
    // selected and therefore not in the painted list.
    expect(painted()).toContain('2025-03-26');
    expect(painted()).not.toContain('2025-03-19');
    // On the first day of the period predictCycle gives [1, 0 + 1, 7 - 0 - 1], so the values start
    // 1, 1, 6; period, cycle and the start date follow. Sending is asynchronous, hence the wait.
    await vi.waitFor(async () => expect((await kit.inbox()).female.at(-1)?.values).toEqual([1, 1, 6, 7, 28, 2025, 3, 20]));
  });

  it('a tapped period day turns the switch on without saving; off hides the marks; on again saves the last tapped day', async () => {
    saveStart(new Date(2025, 2, 18));
    await openHelper();
    expect(painted()).toContain('2025-03-18');
    fireEvent.click(cell('2025-03-19'));
    expect(periodSwitch().getAttribute('aria-checked')).toBe('true');
    // The stored start is still the 18th: the switch went on because the tapped 19th lies in the
    // marked period, not because a new start was saved.
    expect(stored()).toEqual([true, 3, 18, 2025]);
    fireEvent.click(periodSwitch());
    expect(periodSwitch().getAttribute('aria-checked')).toBe('false');
    expect(painted()).toEqual([]);
    // Switching off hides the marks on the page and leaves the stored start, with its set flag, as
    // it was.
    expect(stored()).toEqual([true, 3, 18, 2025]);
    fireEvent.click(cell('2025-03-05'));
    expect(periodSwitch().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(periodSwitch());
    expect(stored()).toEqual([true, 3, 5, 2025]);
    expect(painted()).toContain('2025-03-11'); // 3-05 itself is selected, so blue
  });

  it('switched on before any tap saves nothing and fires nothing', async () => {
    await openHelper();
    // With no day tapped there is no date to save, so turning the switch on writes no key and the
    // watch for the update event stays empty.
    fireEvent.click(periodSwitch());
    await settle();
    expect(stored()).toEqual([undefined, undefined, undefined, undefined]);
    expect(events.filter((e) => e.name === FEMALE_CONFIG_UPDATE)).toEqual([]);
  });

  it('keeps its rating rows built but out of sight', async () => {
    await openHelper();
    const notes = screen.getByTestId('female-notes');
    expect(notes.hidden).toBe(true);
    expect(within(notes).getByText('疼痛')).toBeTruthy();
  });
});

describe('a period start saved in the month before', () => {
  // Today at noon and the day tapped on the page of the month before (the 20th of November, period
  // 7, cycle 28); then the cycle that runs now, the period days of both pages and what the watch gets.
  it.each([
    {
      name: 'a cycle after the saved one runs now',
      now: new Date(2026, 11, 20, 12),
      cycleStart: '2026-12-18',
      before: days('2026-11-20', 7, 'light'),
      current: days('2026-12-18', 7, 'strong'),
      // Day 3 of that cycle's period, 4 days of it left.
      watch: [1, 3, 4, 7, 28, 2026, 12, 18],
    },
    {
      name: 'the saved cycle still runs',
      now: new Date(2026, 11, 10, 12),
      cycleStart: '2026-11-20',
      before: days('2026-11-20', 7, 'strong'),
      current: days('2026-12-18', 7, 'light'),
      watch: [0, 20, -14, 7, 28, 2026, 11, 20],
    },
  ])('$name: both months are marked at once and the watch is told', async ({ now, cycleStart, before, current, watch }) => {
    // Replaces the date pinned in beforeEach, and must come before the page opens, since the
    // calendar and the prediction read the clock while they are set up.
    femaleClock.set(() => now);
    await openHelper();
    // Messages sent while connecting and opening are counted first, so that the last check sees
    // just those caused by the switch and proves there is exactly one.
    const sent = (await kit.inbox()).female.length;
    fireEvent.click(screen.getByTestId('calendar-prev'));
    expect(screen.getByTestId('calendar-title').textContent).toBe('2026-11');
    fireEvent.click(within(screen.getByTestId('calendar-page-0')).getAllByTestId('cal-cell').find((c) => c.dataset.date === '2026-11-20')!);
    fireEvent.click(periodSwitch());
    await settle();
    expect(stored()).toEqual([true, 11, 20, 2026]);
    // The controller holds the start of the running cycle, not the saved one. On 20 December 30
    // days have passed since 20 November, one whole cycle of 28, which gives 18 December; on 10
    // December only 20 have passed and the start stays.
    expect(dayKey(RouteDeps.find(FemaleHelperController).periodStart!)).toBe(cycleStart);
    // The tapped day is selected (blue): it keeps its mark, not its colour.
    expect(periodDays(0)[0]).toMatch(/^2026-11-20 /);
    // The first day is skipped because its blue background would read as "light" whatever its real
    // strength.
    expect(periodDays(0).slice(1)).toEqual(before.slice(1));
    expect(periodDays(1)).toEqual(current);
    await vi.waitFor(async () => expect((await kit.inbox()).female.slice(sent).map((m) => m.values)).toEqual([watch]));
  });

  it('a cycle changed in the settings redraws the open calendar from the new prediction', async () => {
    femaleClock.set(() => new Date(2026, 11, 28, 12));
    saveStart(new Date(2026, 10, 20));
    await openHelper();
    // From 20 November to 28 December is 38 days, so one whole cycle has passed at 28 days and the
    // running one starts on 18 December.
    expect(periodDays(1)).toEqual(days('2026-12-18', 7, 'strong'));
    fireEvent.click(screen.getByTestId('female-setting-entry'));
    await settle();
    prefs().setInt(FemaleKeys.gap, 30);
    await act(async () => void vaqNavigator.pop());
    await settle();
    expect([periodDays(0), periodDays(1)]).toEqual([days('2026-11-20', 7, 'light'), days('2026-12-20', 7, 'strong')]);
  });
});

describe('the female helper page', () => {
  it('shows the prediction card only with smart prediction on, with the days and the date of the next start', async () => {
    saveStart(new Date(2025, 2, 1));
    await openHelper();
    expect(screen.queryByTestId('female-prediction')).toBeNull();
    expect(screen.getByTestId('female-setting-summary').textContent).toBe('周期28天，经期7天');
    prefs().setBool(FemaleKeys.autoCal, true);
    prefs().setInt(FemaleKeys.day, 5);
    // The open page does not follow preferences written behind it, so it is closed and opened
    // again to pick up both settings.
    await act(async () => void vaqNavigator.pop());
    await openHelper();
    // The next start is 1 March plus 28 days, the 29th. From noon on the 20th to that midnight is
    // 8.5 days, and the fraction is dropped.
    expect(screen.getByTestId('female-days-to-next').textContent).toBe('8');
    expect(screen.getByTestId('female-next-date').textContent).toBe('预测下次经期在3月29日');
    expect(screen.getByTestId('female-setting-summary').textContent).toBe('周期28天，经期5天');
  });

  it('in English fills the prediction line from the table', async () => {
    useLanguage('en-US');
    saveStart(new Date(2025, 2, 1));
    prefs().setBool(FemaleKeys.autoCal, true);
    await openHelper();
    expect(screen.getByTestId('female-next-date').textContent).toBe('The next menstrual period is predicted \nto be on Mar 29th');
  });

  it('reads the settings again when their page closes; the legend opens the glossary', async () => {
    await openHelper();
    fireEvent.click(screen.getByTestId('female-setting-entry'));
    await settle();
    expect(screen.getByTestId('female-setting-page')).toBeTruthy();
    prefs().setInt(FemaleKeys.gap, 30);
    await act(async () => void vaqNavigator.pop());
    await settle();
    expect(screen.getByTestId('female-setting-summary').textContent).toBe('周期30天，经期7天');
    fireEvent.click(screen.getByTestId('female-legend'));
    await settle();
    expect(screen.getByTestId('female-note-page').textContent).toContain('预测期是指根据您的生理周期状况智能推算的月经预测期。');
  });
});

describe('the cycle settings page', () => {
  async function openSettings(): Promise<void> {
    await act(async () => void vaqNavigator.push(FEMALE_SETTING_ROUTE));
    await settle();
  }
  const wheel = () => screen.getByTestId('female-wheel');

  it('starts from the defaults; a wheel opens at its first entry and stores every entry it passes', async () => {
    await openSettings();
    expect(screen.getByTestId('female-period-row-value').textContent).toBe('7天');
    expect(screen.getByTestId('female-cycle-row-value').textContent).toBe('28天');
    expect(screen.getByTestId('smart-predict-switch').getAttribute('aria-checked')).toBe('false');
    // The spy still calls through, so the values are stored and the row can show them while the
    // calls are recorded.
    const setInt = vi.spyOn(prefs(), 'setInt');
    fireEvent.click(screen.getByTestId('female-period-row'));
    // The wheel stands at index 0 although the row shows 7 days; the stored or default value does
    // not position it. The highest index is 29 because 30 entries count from 0.
    expect(wheel().getAttribute('aria-valuenow')).toBe('0');
    expect(wheel().getAttribute('aria-valuemax')).toBe('29');
    for (let i = 0; i < 9; i++) fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    // Nine steps down from the first entry pass 2 to 10, and each is written. Entry 1 is missing
    // because opening the wheel reports nothing.
    expect(setInt.mock.calls).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => [FemaleKeys.day, n]));
    expect(screen.getByTestId('female-period-row-value').textContent).toBe('10天');
    fireEvent.click(screen.getByTestId('female-wheel-close'));
    await settle();
    expect(screen.queryByTestId('female-wheel')).toBeNull();
    fireEvent.click(screen.getByTestId('female-cycle-row'));
    expect(wheel().getAttribute('aria-valuemax')).toBe('34');
    fireEvent.keyDown(wheel(), { key: 'ArrowDown' });
    expect(prefs().getInt(FemaleKeys.gap)).toBe(2);
    setInt.mockRestore();
  });

  it('closing a wheel without turning it changes nothing; the switch stores each flip', async () => {
    await openSettings();
    fireEvent.click(screen.getByTestId('female-period-row'));
    fireEvent.click(screen.getByTestId('female-wheel-close'));
    await settle();
    // The key stays unset, so the period goes on coming from the default instead of the wheel's
    // first entry.
    expect(prefs().getInt(FemaleKeys.day)).toBeUndefined();
    fireEvent.click(screen.getByTestId('smart-predict-switch'));
    expect(prefs().getBool(FemaleKeys.autoCal)).toBe(true);
    fireEvent.click(screen.getByTestId('smart-predict-switch'));
    expect(prefs().getBool(FemaleKeys.autoCal)).toBe(false);
    // The settings page announces nothing on the bus; its changes reach the helper page when that
    // page shows again.
    expect(events).toEqual([]);
  });
});
