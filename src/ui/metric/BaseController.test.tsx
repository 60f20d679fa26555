/*
 * Drives BaseController through a small subclass that records loads and confirmed picks instead of
 * querying. The first group calls the controller directly; the second renders a page in
 * NavigatorHost and works through the tab bar, the date title and the picker dialogs. Both run
 * with the date fixed at Wednesday 12 March 2025, so the expected ranges are constants. Page and
 * helpers share the controller in `c`, so `make` has to run before they read it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observer } from '@/i18n/observer';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { MyInfo } from '@/core/state/MyInfo';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { BaseController } from './BaseController';
import { metricDatePickers } from './metricDatePickers';
import { MetricDateTitle, MetricTabBar, MetricTabScope } from './MetricTabs';

class StepPageController extends BaseController {
  loads: string[] = [];
  picked: string[] = [];
  getData() {
    // Writes down tab and range as they are at the moment of loading, for example "1 2025-03-10
    // 00:00:00 2025-03-16 23:59:59", so a load sent before the range was updated would show up.
    this.loads.push(`${this.tabIndex} ${this.startDate} 00:00:00 ${this.endDate} 23:59:59`);
  }
  /**
   * The base class calls this after it has set the new range, so the load recorded from here
   * already carries the picked dates.
   */
  selectDate(text: string) {
    this.picked.push(text);
    this.getData();
  }
}

/**
 * As an observer it redraws when startDate or endDate changes. The scope keeps its own tab index
 * and hands each switch to selectTab, so the two indexes agree as long as the tab bar makes the
 * change.
 */
const StepPage = observer(({ c }: { c: StepPageController }) => (
  <MetricTabScope onChange={(i) => c.selectTab(i)}>
    <MetricTabBar />
    <MetricDateTitle text={c.startDate} onTap={(tab) => c.showPicker(tab, metricDatePickers)} />
    <span data-testid="range">{`${c.startDate}..${c.endDate}`}</span>
  </MetricTabScope>
));

/**
 * Months count from 0 in this constructor: 2 is March.
 */
const WEDNESDAY = new Date(2025, 2, 12, 9, 30);
let c: StepPageController;
const make = () => {
  c = new StepPageController();
  // Construction alone leaves startDate and endDate empty; onInit fills them and reads the device
  // address.
  c.start();
  return c;
};
const range = () => `${c.startDate}..${c.endDate}`;
/**
 * Counts the stack entries that are not pages; 0 means the picker has closed.
 */
const dialogs = () => vaqNavigator.stack.filter((e) => e.kind !== 'page').length;

beforeAll(async () => {
  // The storage port goes in before GlobalConfig.init. The preferences then last for the whole
  // run, which is why each test starts by removing both address keys.
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
});
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so rendering and event handling are not held up.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This must precede `make`: the controller's date fields take the current time when it is
  // constructed.
  vi.setSystemTime(WEDNESDAY);
  // The tests find tabs and buttons by their Chinese labels.
  MyInfo.instance.setLocale('zh-CN');
  GlobalConfig.prefs.remove('device_mac');
  GlobalConfig.prefs.remove('latest_device_mac');
});
afterEach(() => {
  c?.close();
  vi.useRealTimers();
});

describe('BaseController ranges', () => {
  it('starts on today and loads nothing by itself', () => {
    make();
    expect(range()).toBe('2025-03-12..2025-03-12');
    expect(c.loads).toEqual([]);
  });

  // In the two address columns null means that the key is not stored at all, as opposed to an
  // empty text; both fall through to the last bound address.
  it.each([
    ['the device address', 'C4:7B:00:00:40:01', 'C4:7B:00:00:40:02', 'C4:7B:00:00:40:01'],
    ['the last bound address when the address is empty', '', 'C4:7B:00:00:40:02', 'C4:7B:00:00:40:02'],
    ['the last bound address when the address is absent', null, 'C4:7B:00:00:40:02', 'C4:7B:00:00:40:02'],
    ['nothing when both are absent', null, null, undefined],
  ])('takes %s', (_name, mac, latest, expected) => {
    if (mac !== null) GlobalConfig.prefs.setString('device_mac', mac);
    if (latest !== null) GlobalConfig.prefs.setString('latest_device_mac', latest);
    // The address is read once, during init, so the preferences have to be set before `make`.
    expect(make().mac).toBe(expected);
  });

  it.each([
    [1, '2025-03-10..2025-03-16'],
    [2, '2025-03-01..2025-03-31'],
    [0, '2025-03-12..2025-03-12'],
    [5, '2025-03-10..2025-03-16'],
  ])('selectTab(%i) shows %s and loads it', (index, shown) => {
    // Tab 1 comes first so that there is a range to keep or replace: index 5 changes only tabIndex
    // and leaves 10 to 16 March, while index 0 must return to today.
    make().selectTab(1);
    c.selectTab(index);
    expect([c.tabIndex, range()]).toEqual([index, shown]);
    expect(c.loads.at(-1)).toBe(`${index} ${shown.replace('..', ' 00:00:00 ')} 23:59:59`);
  });

  it('the day tab goes back to today, whatever the pickers confirmed', () => {
    make().onDayPicked(new Date(2025, 2, 1));
    c.onWeekPicked({ start: new Date(2025, 1, 2), end: new Date(2025, 1, 8) });
    c.selectTab(0);
    expect(range()).toBe('2025-03-12..2025-03-12');
    // Returning to the day tab renews the shown range but not dayDate, so the day picker would
    // still open on 1 March.
    expect(c.dayDate).toEqual(new Date(2025, 2, 1));
  });
});

describe('BaseController pickers', () => {
  beforeEach(() => {
    // The route reads `c` only when the page renders, so the controller may be made after the
    // route is set but must exist before the navigation.
    vaqNavigator.setRoutes([{ name: '/page', page: () => <StepPage c={c} /> }]);
    make();
    act(() => void vaqNavigator.replaceAll('/page'));
    render(<NavigatorHost errorFallback={() => 'failed'} />);
  });
  const tab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
  const openPicker = () => fireEvent.click(screen.getByTestId('metric-date-title'));
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));

  it('opens the picker of the tab shown in the tab bar', () => {
    c.tabIndex = 2; // the tab bar, not the field, decides
    openPicker();
    expect(screen.getByTestId('day-panel')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    tab('周');
    openPicker();
    expect(screen.getByTestId('week-panel')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    tab('月');
    openPicker();
    expect(screen.getByTestId('month-panel')).toBeTruthy();
  });

  it('a confirmed week sets the range and reports "start_end"; the tab stays', () => {
    tab('周');
    openPicker();
    // 5 March 2025 is a Wednesday; the picker widens it to its week, Monday 3 to Sunday 9 March.
    fireEvent.click(screen.getByRole('button', { name: '2025/3/5' }));
    confirm();
    expect(dialogs()).toBe(0);
    expect(c.picked).toEqual(['2025-03-03_2025-03-09']);
    expect([c.tabIndex, screen.getByTestId('range').textContent]).toEqual([1, '2025-03-03..2025-03-09']);
    expect(screen.getByTestId('metric-date-title').textContent).toBe('2025-03-03');
  });

  it('a week picked on today is the week tab\'s own range, Monday to Sunday', () => {
    tab('周');
    const own = range();
    openPicker();
    fireEvent.click(screen.getByRole('button', { name: '2025/3/12' }));
    confirm();
    expect([range(), own]).toEqual(['2025-03-10..2025-03-16', '2025-03-10..2025-03-16']);
  });

  it('a month confirmed untouched runs from today to the month end; a chosen month from its first day', () => {
    tab('月');
    openPicker();
    // monthDate still holds the construction date, 12 March, and onMonthPicked starts the range at
    // exactly the date it receives, hence 12 to 31 March. Choosing February delivers its first day
    // instead.
    confirm();
    expect(range()).toBe('2025-03-12..2025-03-31');
    openPicker();
    fireEvent.click(screen.getByRole('button', { name: '2月' }));
    confirm();
    expect(c.picked).toEqual(['2025-03-12', '2025-02-01']);
    expect(range()).toBe('2025-02-01..2025-02-28');
    expect(c.weekStart).toEqual(new Date(2025, 2, 1, 9, 30)); // the month picker leaves the tab's range dates
    // The confirmed month was stored in monthDate, so reopening the picker shows February as
    // selected.
    openPicker();
    expect(screen.getByRole('button', { name: '2月' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a day sets both ends; cancel changes nothing', () => {
    openPicker();
    fireEvent.click(screen.getByRole('button', { name: '2025/3/10' }));
    // The tapped day stays inside the dialog until it is confirmed, so cancelling never reaches
    // onDayPicked.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(c.picked).toEqual([]);
    openPicker();
    fireEvent.click(screen.getByRole('button', { name: '2025/3/10' }));
    confirm();
    expect([c.picked, range(), c.tabIndex]).toEqual([['2025-03-10'], '2025-03-10..2025-03-10', 0]);
  });
});
