/*
 * Opens the watch setting dialogs through their menu rows and drives them against a simulated
 * watch, checking marks, written values and toasts. The usual path is to seed a value, open the
 * row, read the marks, tap, save and then compare what the watch holds. Time is moved by tick: a
 * short one lets requests and answers through, a longer one lets a delayed toast appear and the
 * dialog close. A new kit for each case holds the state, and the helpers act on the last dialog in
 * the document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import * as cb from '@/device/channel/callbackApis';
import { hostApi, hostSettingApi } from '@/device/connect/hostApis';
import { openMenuRow } from '../menus/settingViews';
import { SETTING_MENUS, type MenuId } from '@/ui/settings/settingMenus';
import { startSchedule, tick } from '../schedule/scheduleTestKit';

let kit: Awaited<ReturnType<typeof startSchedule>>;
beforeEach(async () => {
  kit = await startSchedule();
});
afterEach(() => kit.done());

const TQ74X = 'C4:7B:00:00:74:0A';

type Watch = Record<string, unknown> & { raiseToWake: { on: boolean; level: number }; findWatchRings: number };
/**
 * A case that connects a watch by address passes the same address here, so the values read belong
 * to the watch it wrote to.
 */
const watch = async (address = '') => (address ? ((await kit.control('deviceSettings', address)) as Watch) : ((await kit.settings()) as unknown as Watch));

/** Opens a menu row of `menu` by its title, as a tap on the device tab does. */
async function openRow(title: string, menu: MenuId = 'SettingTQ40Widget') {
  const row = SETTING_MENUS[menu].flatMap((g) => g.rows).find((r) => r.title === title)!;
  // act flushes the state change of opening; the tick then lets the dialog's read be answered
  // before the marks are looked at.
  act(() => openMenuRow(row));
  await tick(20);
}
const dialog = () => screen.getAllByRole('dialog').at(-1)!;
const rows = () => within(dialog()).getAllByRole('radio');
const marked = () => rows().filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);
const save = () => within(dialog()).getByRole('button', { name: '保存' }) as HTMLButtonElement;
const tap = async (label: string) => {
  fireEvent.click(within(dialog()).getByText(label));
  await tick(20);
};
/** Sets the watch's value as the wearer would, out of the dialog's sight. */
async function seed(write: () => Promise<unknown>) {
  const quiet = { switchResponse: () => {}, updateResponse: () => {}, readHourFormatResponse: () => {}, readLanguageResponse: () => {}, readScreenOnTimeResponse: () => {} };
  // Handlers are replaced before the write, so its answer lands in no-ops rather than in a
  // controller left from an earlier dialog.
  cb.AppsideSwitchHourFormatRspApi.setup(quiet);
  cb.AppsideSwitchLanguageRspApi.setup(quiet);
  cb.AppsideScreenOnTimeRspApi.setup(quiet);
  cb.AppsideScreenOnWhenHandUpRspApi.setup({ ...quiet, readScreenOnWhenHandUpResponse: () => {} });
  await write();
  await tick(20);
}

interface ChoiceCase {
  row: string;
  menu: MenuId;
  address?: string;
  seed: () => Promise<unknown>;
  /** The rows top to bottom, and the one the watch's answer marks. */
  rows: string[];
  marked: string[];
  tap: string;
  field: string;
  sent: unknown;
  toast: string;
}

// The table covers answers with a row of their own and answers without one: an hour format of 0
// marks 24小时制, language 2 marks 英文 in the two-row list, and language 4 marks nothing in the
// three-row list.
describe('choice dialogs', () => {
  it.each<ChoiceCase>([
    { row: '亮屏时长', menu: 'SettingTQ40Widget', seed: () => hostSettingApi.updateScreenOnTime(20), rows: ['5秒', '10秒', '15秒'], marked: [], tap: '15秒', field: 'screenOnSeconds', sent: 15, toast: '更新成功' },
    { row: '亮屏时长', menu: 'SettingTQ74XWidget', address: TQ74X, seed: () => hostSettingApi.updateScreenOnTime(10), rows: ['5秒', '10秒', '15秒', '20秒', '25秒', '30秒'], marked: ['10秒'], tap: '30秒', field: 'screenOnSeconds', sent: 30, toast: '更新成功' },
    { row: '制式切换', menu: 'SettingTQ40Widget', seed: () => hostSettingApi.switchHourFormat(0), rows: ['12小时制', '24小时制'], marked: ['24小时制'], tap: '24小时制', field: 'hourFormat', sent: 24, toast: '时制切换成功' },
    { row: '制式切换', menu: 'SettingTQ40Widget', seed: () => hostSettingApi.switchHourFormat(24), rows: ['12小时制', '24小时制'], marked: ['24小时制'], tap: '12小时制', field: 'hourFormat', sent: 12, toast: '时制切换成功' },
    { row: '语言切换', menu: 'SettingTQ40Widget', seed: () => hostSettingApi.switchLanguage(2), rows: ['中文', '英文'], marked: ['英文'], tap: '中文', field: 'language', sent: 0, toast: '语言切换成功' },
    { row: '语言切换', menu: 'SettingTQ74Widget', seed: () => hostSettingApi.switchLanguage(0), rows: ['韩文', '英文'], marked: ['英文'], tap: '韩文', field: 'language', sent: 4, toast: '语言切换成功' },
    { row: '语言切换', menu: 'SettingTQ74XWidget', address: TQ74X, seed: () => hostSettingApi.switchLanguage(4), rows: ['简体中文', '繁體中文', 'English'], marked: [], tap: '繁體中文', field: 'language', sent: 2, toast: '语言切换成功' },
  ])('$row of $menu: the answer marks $marked, "$tap" writes $sent', async (c) => {
    // The seed write names no watch, so the wanted one has to be connected first.
    if (c.address) await kit.control('connect', c.address);
    await seed(c.seed);
    await openRow(c.row, c.menu);
    expect(rows().map((r) => r.textContent)).toEqual(c.rows);
    expect(marked()).toEqual(c.marked);
    // The answer alone does not enable saving; a tap does, even on the row already marked, as the
    // case that taps 24小时制 shows.
    expect(save().disabled).toBe(true);
    await tap(c.tap);
    expect(marked()).toEqual([c.tap]);
    fireEvent.click(save());
    await tick(20);
    // The write has reached the watch after 20 ms, but the toast is still held back; 300 ms later
    // it has shown and the dialog is gone.
    expect((await watch(c.address))[c.field]).toBe(c.sent);
    expect(kit.toasts()).toEqual([]);
    await tick(300);
    expect(kit.toasts()).toEqual([`success:${c.toast}`]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a tap before the answer shows no mark but enables saving; the answer then overwrites it; a refusal closes with its error', async () => {
    // the watch has gone: the read goes unanswered
    await hostApi.disconnect();
    await tick(20);
    await openRow('制式切换');
    // holder() gives the controller the dialog registered, so answers can be fed in by hand while
    // the watch is silent.
    const c = cb.AppsideSwitchHourFormatRspApi.holder()!;
    await tap('12小时制');
    // The hour format needs an answer before it shows a mark, so the tap is kept as the choice but
    // no row is checked.
    expect([marked(), save().disabled]).toEqual([[], false]);
    act(() => c.readHourFormatResponse(24));
    expect(marked()).toEqual(['24小时制']);
    act(() => c.switchResponse(false));
    await tick(300);
    expect(kit.toasts()).toEqual(['error:时制切换失败']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('raise to wake', () => {
  // Saving without a tap writes the reading back unchanged. While the switch is off no level is
  // marked, though one can still be picked: 关闭 then 五级 stores off with level 5.
  it.each([
    { menu: 'SettingTQ40Widget' as MenuId, stored: { on: true, level: 3 }, marked: ['开启', '三级'], taps: [], sent: { on: true, level: 3 } },
    { menu: 'SettingTQ40Widget' as MenuId, stored: { on: true, level: 3 }, marked: ['开启', '三级'], taps: ['关闭', '五级'], sent: { on: false, level: 5 } },
    { menu: 'SettingTQ74Widget' as MenuId, stored: { on: false, level: 5 }, marked: ['关闭'], taps: ['开启'], sent: { on: true, level: 5 } },
  ])('$menu reading $stored, after $taps, writes $sent', async (c) => {
    await seed(() => hostSettingApi.updateScreenOnWhenHandUp(c.stored.on, c.stored.level));
    await openRow('抬腕亮屏', c.menu);
    expect(marked()).toEqual(c.marked);
    for (const t of c.taps) await tap(t);
    fireEvent.click(save());
    await tick(20);
    expect((await watch()).raiseToWake).toEqual(c.sent);
    await tick(300);
    expect(kit.toasts()).toEqual(['success:设置成功']);
    // the level the watch reports is the one written: saving again changes nothing
    await openRow('抬腕亮屏', c.menu);
    fireEvent.click(save());
    await tick(20);
    expect((await watch()).raiseToWake).toEqual(c.sent);
  });

  it('cannot save before the watch has answered, so placeholders never overwrite its setting', async () => {
    await hostApi.disconnect();
    await tick(20);
    await openRow('抬腕亮屏');
    // Differs from the choice dialogs, where a tap alone is enough to save: here the switch and
    // the level go out together, so saving waits for a real reading.
    expect([marked(), save().disabled]).toEqual([[], true]);
    await tap('开启');
    expect(save().disabled).toBe(true);
  });
});

describe('brightness', () => {
  /** A tap on the slider's track at `fraction` of its width. */
  function tapTrack(fraction: number) {
    const track = dialog().querySelector('.adm-slider-track') as HTMLElement;
    // The test DOM does no layout, so the track is given a width of 200; a fraction of 0.5 then
    // clicks at 100.
    Object.defineProperty(track, 'offsetWidth', { configurable: true, value: 200 });
    fireEvent.click(track, { clientX: 200 * fraction });
  }
  const slider = () => within(dialog()).getByTestId('light-slider');

  // The expected values fit a range of 5 to 100: halfway is 5 + 0.5 × 95 = 52.5, written as 53.
  it.each([
    [0, 5],
    [1, 100],
    [0.5, 53],
  ])('reads the watch, a tap at %s of the track enables saving and writes %s', async (fraction, sent) => {
    await seed(() => hostSettingApi.updateLightness(40));
    await openRow('亮度调节');
    expect(slider().dataset.value).toBe('40');
    expect(save().disabled).toBe(true);
    tapTrack(fraction);
    await tick(20);
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    await tick(320);
    expect((await watch()).lightness).toBe(sent);
    expect(kit.toasts()).toEqual(['success:亮度更新成功']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closing without a move writes nothing', async () => {
    await seed(() => hostSettingApi.updateLightness(40));
    await openRow('亮度调节');
    fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' }));
    await tick(20);
    expect((await watch()).lightness).toBe(40);
  });
});

describe('the switch dialog', () => {
  it('heart alert: the answer marks the watch position, every tap writes and toasts at once, the dialog stays', async () => {
    await openRow('心率报警');
    expect(marked()).toEqual(['开启']);
    // The row is already marked, and the second tap repeats it, so two toasts prove that unchanged
    // positions are written too.
    await tap('开启');
    await tap('开启');
    expect(kit.toasts()).toEqual(['success:设置成功', 'success:设置成功']);
    await tap('关闭');
    expect((await watch()).heartAlert).toBe(false);
    expect(marked()).toEqual(['关闭']);
    expect(screen.getAllByRole('dialog')).not.toHaveLength(0);
  });

  it('find watch: no mark from the answer; "开启" rings the watch on every tap, "关闭" only closes', async () => {
    await openRow('寻找手表');
    expect(marked()).toEqual([]);
    await tap('开启');
    await tap('开启');
    expect(kit.toasts()).toEqual(['success:手表响铃中...', 'success:手表响铃中...']);
    expect((await watch()).findWatchRings).toBe(2);
    await tap('关闭');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await watch()).findWatchRings).toBe(2);
  });

  it('refusals show their errors', async () => {
    await openRow('心率报警');
    const c = cb.AppsideHeartAndBloPressureMsgApi.holder()!;
    // Both answers go to the same heart-alert controller, as the toast follows from the method
    // called, not from the dialog's type.
    act(() => c.heartAlertWriteResponse(1, false));
    act(() => c.findWatchWriteResponse(1, false));
    expect(kit.toasts()).toEqual(['error:设置失败', 'error:寻找失败']);
  });
});
