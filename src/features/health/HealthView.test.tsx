/*
 * Renders the Health tab's cards into a test DOM and checks the text, pictures, blocks and
 * navigation they produce. The first groups call the text helpers and single cards with plain
 * values, while the later ones build a HealthController, write its values by hand and render
 * HealthBody around it, so no device or server answer is needed. The model name, connection status
 * and locale live in shared singletons that must be set before rendering and are reset before each
 * test. Expected texts are mostly Chinese, and language tests switch the locale explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { MyInfo } from '@/core/state/MyInfo';
import { SportData } from '@/device/channel/records/records';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { RecordSettingModelResp } from '@/data/records/RecordSettingModel';
import { AboutInfoView } from '@/ui/widgets/AboutInfoView';
import { installPorts, resetPorts } from '@/platform/registry';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { memoryKv } from '@/platform/storage/memoryKv';
import { memoryLocale } from '@/platform/locale/memoryLocale';
import { startTranslations } from '@/i18n/startTranslations';
import { BloodPressureWidget } from './cards/BloodPressureWidget';
import { EcgWidget } from './cards/EcgWidget';
import { dateLine, decimalText, sleepParts, timeLine } from './cards/cardTexts';
import { SportsRecordWidget } from '@/ui/cards/SportsRecordWidget';
import { TemperatureWidget } from './cards/TemperatureWidget';
import { HealthController } from './HealthController';
import { blocksFor } from './healthLayout';
import { HealthBody, HealthRoutes } from './HealthView';

// The tests write the model, connection status and locale into shared singletons, so these are
// reset here or one case's model would carry over into the next.
beforeEach(async () => {
  resetPorts();
  // The female helper's card reads its cycle settings from the preference store.
  installPorts({ channels: { send: async () => null, setMessageHandler: () => {} }, storage: memoryKv() });
  GlobalConfig.resetForTest();
  // Runs after installPorts has put the in-memory store in place, and is awaited so that the
  // preferences are ready before a card renders.
  await GlobalConfig.init();
  ConnectCore.resetForTest();
  MyInfo.resetForTest();
});
afterEach(() => {
  // Puts the real vaqNavigator.push back after the navigation cases have spied on it.
  vi.restoreAllMocks();
});

describe('the texts of the cards', () => {
  // Date months count from 0, so 2 is March and 11 is December. The Chinese form leaves month and
  // day unpadded, while the other form is day/month/year with two digits each: 7 March gives
  // 07/03/2025.
  it.each([
    [new Date(2025, 2, 7, 9, 5), true, '3 月 7 日', '09:05'],
    [new Date(2025, 2, 7, 9, 5), false, '07/03/2025', '09:05'],
    [new Date(2025, 11, 25, 23, 59), true, '12 月 25 日', '23:59'],
  ])('%s in Chinese %s: date %s, time %s', (date, chinese, day, time) => {
    expect(dateLine(date, chinese)).toBe(day);
    expect(timeLine(date)).toBe(time);
  });

  // One decimal is kept even for whole numbers, so 37 reads 37.0.
  it.each([
    [36.5, '36.5'],
    [37, '37.0'],
    [0.3, '0.3'],
    [2.0, '2.0'],
  ])('the decimal %s reads %s', (value, text) => expect(decimalText(value)).toBe(text));

  // Hours stay unpadded and minutes take two digits: 125 is 2 × 60 + 5, which gives '2' and '05'.
  it.each([
    [60, ['1', '00']],
    [125, ['2', '05']],
    [605, ['10', '05']],
  ])('%s minutes of sleep read %j', (minutes, parts) => expect(sleepParts(minutes)).toEqual(parts));
});

describe('the card elements', () => {
  const rows = () => screen.getAllByTestId('activity-row').map((r) => r.textContent);
  // The ring's fill is read from its data-progress attribute as a fraction of the goal, with 1
  // being a full ring.
  const rings = () => screen.getAllByTestId('ring').map((r) => Number(r.getAttribute('data-progress')));

  it('the activity summary shows "--" and empty rings without activity; a goal of 0 keeps its ring empty', () => {
    const { rerender } = render(<SportsRecordWidget calorie={0} step={0} distance={0} calorieGoal={400} stepGoal={6000} distanceGoal={10} />);
    expect(rows()).toEqual(['--/400千卡', '--/6000步', '--/10公里']);
    expect(rings()).toEqual([0, 0, 0]);
    // The step goal of 0 is the edge case: 3000 / 0 would be Infinity, yet the ring must stay at 0
    // while the text still shows 3000/0.
    rerender(<SportsRecordWidget calorie={200} step={3000} distance={1.234} calorieGoal={400} stepGoal={0} distanceGoal={10} />);
    expect(rows()).toEqual(['200/400千卡', '3000/0步', '1.23/10公里']);
    // Calories give 200 / 400 = 0.5. Distance gives 1.234 / 10 = 0.1234, so the ring uses the
    // unrounded distance although the text shows 1.23.
    expect(rings()).toEqual([0.5, 0, 0.1234]);
    // A whole distance keeps its two decimals, whereas the goal is written without them.
    rerender(<SportsRecordWidget calorie={1} step={1} distance={1.0} calorieGoal={1} stepGoal={1} distanceGoal={1} />);
    expect(rows()[2]).toBe('1.00/1公里');
  });

  // A systolic value of 0 alone means no data, even with a diastolic of 80 present.
  it.each([
    [0, 80, '暂无数据'],
    [120, 80, '120/80mmHg'],
  ])('the blood-pressure card with %s/%s shows %s', (sbp, dbp, text) => {
    render(<BloodPressureWidget sbp={sbp} dbp={dbp} onTap={() => {}} />);
    expect(screen.getByTestId('value-area').textContent).toContain(text);
  });

  it.each([
    [0, '暂无数据'],
    [36.5, '36.5 ℃'],
    [37, '37.0 ℃'],
  ])('the temperature card with %s shows %s, without a date line', (value, text) => {
    render(<TemperatureWidget value={value} onTap={() => {}} />);
    expect(screen.getByTestId('value-area').textContent).toContain(text);
    expect(screen.getByTestId('date-line').textContent).toBe('');
  });

  it.each([
    ['zh_CN', '3 月 5 日'],
    ['en_US', '05/03/2026'],
  ])('the ECG card in %s shows the date %s, its two pictures and an empty line', (locale, day) => {
    // The card receives no date, so the clock is pinned to 5 March 2026. Faking only Date leaves
    // the real timers running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 8, 0));
    MyInfo.instance.setLocale(locale);
    const onTap = vi.fn();
    render(<EcgWidget onTap={onTap} />);
    // The date is already in the rendered text, so the real clock can return before the checks.
    vi.useRealTimers();
    const card = screen.getByTestId('card-ecg');
    expect(within(card).getByTestId('date-line').textContent).toBe(day);
    expect([...card.querySelectorAll('[data-asset]')].map((i) => i.getAttribute('data-asset'))).toEqual(['assets/images/png/health/icon_ecg_top_right.png', 'assets/images/png/health/icon_ecg.png']);
    expect(within(card).getByTestId('ecg-card-line').textContent).toBe('');
    fireEvent.click(within(card).getByText('ECG'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('the information page without its arguments shows an empty title over an empty page', () => {
    render(<AboutInfoView />);
    expect(screen.getByTestId('page-title-bar').textContent).toBe('');
    expect(screen.getByTestId('about-info-content').textContent).toBe('');
  });
});

describe('the blocks per model group', () => {
  // An empty name gets the same blocks as HX2, and surrounding spaces do not stop ' VAQ-TQ81 '
  // from matching. TQ81X gets no blocks, so a longer name is not taken for the model it begins
  // with.
  it.each([
    ['VY7', ['oximeter']],
    ['HX2', ['summary', 'basic', 'female']],
    ['', ['summary', 'basic', 'female']],
    ['GZ30', ['summary', 'lastSport', 'basic', 'female']],
    ['TETHER_QV', ['summary', 'lastSport', 'basic', 'tq40']],
    ['TQ29', ['summary', 'basic', 'tq29']],
    ['VAQ TQ62', ['summary', 'basic', 'tq62']],
    [' VAQ-TQ81 ', ['summary', 'basic', 'tq62']],
    ['Brisk', ['summary', 'brisk', 'basic', 'ecgRow']],
    ['Quorlan', ['summary', 'basic', 'tq74']],
    ['Lumo Beat', ['summary', 'tq74x', 'basic']],
    ['Kin2Keep', ['summary', 'tq93']],
    ['845G', []],
    ['TQ81X', []],
  ])('%j gets %j', (name, blocks) => {
    connectCore.model = name;
    const c = new HealthController();
    render(<HealthBody c={c} />);
    // The count is taken inside the container and the names from the whole document, so the two
    // agree only if no block is rendered outside the container.
    expect(screen.getAllByTestId('health-cards')[0].querySelectorAll('[data-block]').length).toBe(blocks.length);
    expect([...document.querySelectorAll('[data-block]')].map((b) => b.getAttribute('data-block'))).toEqual(blocks);
    // Ties the rendered page to the layout table: the model type the container carries must lead
    // blocksFor to the same list.
    expect(blocksFor(Number(screen.getByTestId('health-cards').dataset.modelType))).toEqual(blocks);
  });
});

describe('the value cards', () => {
  // Gives a controller filled with known values on a connected model. It does not call onInit,
  // which is where the controller subscribes to connection changes and the device callbacks.
  function connected(model: string): HealthController {
    connectCore.model = model;
    connectCore._updateConnectStatus(true);
    // The fixed clock serves the controller's own now(). The initial lastUpdateTime comes from the
    // real clock, which is why it is set by hand below.
    const c = new HealthController(undefined, () => new Date(2025, 2, 7, 9, 5));
    runInAction(() => {
      c.lastUpdateTime = new Date(2025, 2, 7, 9, 5);
      c.heartRate = 72;
      c.bloodOxygen = 97;
      c.steps = 8532;
      c.sleepMinutes = 125;
      c.hrv = 45;
      c.pi = 1.5;
      c.sportData = new SportData({ steps: 8532, calories: 321, distance: 123 });
      c.sportTarget = new RecordSettingModelResp({ calorie: 400, distance: 6500, stepCount: 6000 });
    });
    return c;
  }
  // The text joins the value and the time line below it, hence '72次/分09:05'. The lookup throws if
  // the card is missing or present twice.
  const valueOf = (testId: string) => within(screen.getByTestId(testId)).getByTestId('value-area').textContent;

  it('show their values in their formats, and no data on disconnection whatever the values', () => {
    const c = connected('VY7');
    render(<HealthBody c={c} />);
    expect(valueOf('card-heart-rate')).toBe('72次/分09:05');
    expect(valueOf('card-blood-oxygen')).toBe('97 %09:05');
    expect(valueOf('card-hrv')).toBe('45 毫秒09:05');
    expect(valueOf('card-pi')).toBe('1.5 %09:05');
    // Wrapped in act so that React has applied the status change before the texts are read.
    act(() => connectCore._updateConnectStatus(false));
    for (const id of ['card-heart-rate', 'card-blood-oxygen', 'card-hrv', 'card-pi']) expect(valueOf(id)).toBe('暂无数据');
  });

  it('write the date by language', () => {
    MyInfo.instance.setLocale('zh-CN');
    const c = connected('HX2');
    const { unmount } = render(<HealthBody c={c} />);
    expect(within(screen.getByTestId('card-steps')).getByTestId('date-line').textContent).toBe('3 月 7 日');
    // The first page must go before the second render, or the lookup by test id would find two
    // step cards and throw.
    unmount();
    MyInfo.instance.setLocale('en-US');
    render(<HealthBody c={c} />);
    expect(within(screen.getByTestId('card-steps')).getByTestId('date-line').textContent).toBe('07/03/2025');
  });

  // The threshold is one hour: 60 minutes are shown, 59 are not. An unworn device hides even 605
  // minutes of sleep, while the step card keeps its value.
  it.each([
    [125, true, '2时05分09:05'],
    [60, true, '1时00分09:05'],
    [59, true, '暂无数据'],
    [605, false, '暂无数据'],
  ])('sleep of %s minutes, worn %s, shows %s', (minutes, worn, text) => {
    const c = connected('HX2');
    runInAction(() => (c.sleepMinutes = minutes));
    // Set before rendering because isWorn is not among the controller's observable fields, so
    // changing it later would not by itself redraw the card.
    c.isWorn = worn;
    render(<HealthBody c={c} />);
    expect(valueOf('card-sleep')).toBe(text);
    expect(valueOf('card-steps')).toBe('8532步09:05');
  });

  it('follow a change of language on every card, their dates too', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 9, 5));
    const phone = memoryLocale(['zh-CN']);
    // startTranslations runs at once; the function it returns is what gets registered as the
    // cleanup.
    onTestFinished(startTranslations(phone));
    // restoreAllMocks does not undo a faked clock, so this test gives the real one back itself,
    // even when a check fails.
    onTestFinished(() => void vi.useRealTimers());
    MyInfo.instance.setLocale('zh-CN');
    render(<HealthBody c={connected('TQ40')} />);
    const cards = screen.getByTestId('health-cards');
    expect(within(cards).getByTestId('card-blood-pressure').textContent).toContain('血压');
    // As the app root does: the app state and the translations take the new language together.
    act(() => {
      MyInfo.instance.setLocale('en-US');
      phone.setLanguages(['en-US']);
    });
    // Looks for any Chinese character left on the cards, which catches a label that kept its old
    // language without listing every label.
    expect(cards.textContent).not.toMatch(/\p{Script=Han}/u);
    expect(within(cards).getByTestId('card-blood-pressure').textContent).toContain('Blood pressure07/03/2025');
  });

  it('a heart rate of 0 shows no data while connected', () => {
    const c = connected('TQ40');
    runInAction(() => (c.heartRate = 0));
    render(<HealthBody c={c} />);
    expect(valueOf('card-heart-rate')).toBe('暂无数据');
  });

  // The two distances come in different units. The day's 123 tens of metres are 1230 m, or 1.23
  // km; the goal of 6500 m is 6.5 km and is cut to 6, not rounded to 7.
  it('the activity summary gets kilometres: 123 tens of metres read 1.23, a goal of 6500 m reads 6', () => {
    render(<HealthBody c={connected('TQ40')} />);
    expect(screen.getAllByTestId('activity-row').map((r) => r.textContent)).toEqual(['321/400千卡', '8532/6000步', '1.23/6公里']);
  });

  it('the audit switch off puts the placeholder in every blood-oxygen slot', () => {
    for (const model of ['HX2', 'TQ93', 'VY7']) {
      const c = connected(model);
      // Switched off before the first render, so the cards start without the blood-oxygen value.
      c.setAuditFlag(false);
      const { unmount } = render(<HealthBody c={c} />);
      expect(screen.queryByTestId('card-blood-oxygen')).toBeNull();
      expect(screen.getAllByTestId('placeholder-panel').length).toBeGreaterThan(0);
      // Clears the page before the next model, whose queries would otherwise also see this one's
      // placeholders.
      unmount();
    }
  });

  // The same card can open different routes by model, as blood oxygen does on VY7 and TQ40. A null
  // means the tap opens nothing. The goals route receives its distance in metres, unlike the
  // kilometres on the card.
  it.each([
    ['GZ30', 'card-steps', null],
    ['TQ40', 'card-steps', [HealthRoutes.steps, undefined]],
    ['VY7', 'card-blood-oxygen', [HealthRoutes.oxiBloodOx, undefined]],
    ['TQ40', 'card-blood-oxygen', [HealthRoutes.bloodOxygen, undefined]],
    ['TQ29', 'card-hrv', [HealthRoutes.oxiHrv, undefined]],
    ['TQ29', 'card-room-temperature', [HealthRoutes.temperature, { room_type: 'room' }]],
    ['GZ30', 'sports-record', [HealthRoutes.goals, { dis: 6500, cal: 400, step: 6000 }]],
    ['TQ40', 'sports-record', [HealthRoutes.activity, undefined]],
  ])('on %s a tap on %s opens %j', (model, testId, expected) => {
    // Replaces the real navigation, so a tap only records its route and arguments.
    const push = vi.spyOn(vaqNavigator, 'push').mockResolvedValue(undefined);
    render(<HealthBody c={connected(model)} />);
    const target = screen.queryByTestId(testId);
    // Clicks the first button or div inside the card, or the card itself if it has neither; the
    // click bubbles up to a handler on an outer element.
    if (target) fireEvent.click(target.querySelector('[role="button"], div') ?? target);
    if (expected === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(...expected);
  });
});
