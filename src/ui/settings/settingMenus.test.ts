/*
 * Pins the content of the setting menus and the choice of menu for each device model. `outline`
 * turns a menu into plain lines, one for each header and row, so a whole menu is compared with a
 * readable list. The other tests check the index lookup over all device types and the details the
 * lines leave out, namely the switch dialog's arguments and the icon paths.
 */
import { describe, expect, it } from 'vitest';
import { EnumDeviceType } from '@/device/models/EnumDeviceType';
import { menuOfIndex, SETTING_MENUS, type MenuId } from './settingMenus';

/** A menu as its header and row texts, a row followed by what it opens. */
function outline(menu: MenuId): string[] {
  // Keeps the order of groups and rows. A group with a header first gives a line such as "# 开关设置";
  // one without adds no line, so its rows follow the previous group directly.
  return SETTING_MENUS[menu].flatMap((g) => [
    ...(g.header ? [`# ${g.header}`] : []),
    ...g.rows.map((r) => {
      const a = r.action;
      // Only a route action has `route`; dialogs and pages both name a view, so the check on
      // `kind` is also what lets TypeScript read the right field.
      const target = a.kind === 'route' ? a.route : a.view;
      // Only an explicit false is marked: `raiseNoSensitivity` ends in " -sensitivity", while
      // `raiseWithSensitivity`, which carries no arguments, stays plain.
      const sens = a.kind === 'dialog' && a.args?.showSensitivity === false ? ' -sensitivity' : '';
      return `${r.title} > ${target}${sens}${r.contactsGate ? ' (contacts)' : ''}`;
    }),
  ]);
}

describe('setting menus', () => {
  it('each model index picks its menu; the others get none', () => {
    // A model without a menu is written with a dash, so index 5 gives "5:-". The list covers every
    // enum value, so a new device type fails here until its menu, or the lack of one, is written
    // down.
    const chosen = EnumDeviceType.values.map((t) => `${t.index}:${menuOfIndex(t.index) ?? '-'}`);
    expect(chosen).toEqual([
      '0:-', '1:-', '2:SettingTQ40Widget', '3:SettingTQ40Widget', '4:SettingTQ40Widget', '5:-', '6:SettingTQ40Widget', '7:-', '8:-',
      '9:SettingTQ62Widget', '10:SettingTQ62Widget', '11:SettingTQ62Widget', '12:BriskSettingWidget',
      '13:SettingTQ74Widget', '14:SettingTQ74Widget', '15:SettingTQ74Widget', '16:SettingTQ74Widget',
      '17:SettingTQ74XWidget', '18:SettingTQ74XWidget', '19:SettingTQ74XWidget', '20:SettingTQ74XWidget',
      '21:SettingTQ81XWidget', '22:SettingTQ81XWidget', '23:SettingTQ81XWidget', '24:-', '25:SettingTQ93Widget', '26:-', '27:-',
      '28:SettingGZ30Widget', '29:SettingTQ93Widget', '30:-',
    ]);
  });

  // Holds one entry for each `MenuId`. The types don't ask for a new menu to be added here, so
  // that has to be done by hand.
  it.each<[MenuId, string[]]>([
    ['SettingTQ40Widget', [
      '# 开关设置', '心率报警 > SwitchConfigDialog', '寻找手表 > SwitchConfigDialog', '勿扰模式 > DndSettingView', '久坐提醒 > LongSitSettingView',
      '抬腕亮屏 > ScreenOnWhenHandUpSettingView', '同步通讯录 > ContactsSettingView (contacts)',
      '# 消息通知', '消息通知 > /vaq/main//MessageNoticePage',
      '# 功能设置', '闹钟设置 > /vaq/settings//alarmClockPage', '天气设置 > /vaq/settings//WeatherSettingPage', '亮屏时长 > ScreeOnDurationSettingView',
      '亮度调节 > ScreenLightnessSettingView', '制式切换 > HourSettingView', '语言切换 > LangSettingView',
    ]],
    ['SettingTQ62Widget', [
      '# 开关设置', '心率报警 > SwitchConfigDialog', '勿扰模式 > TQ62DndSettingView', '久坐提醒 > LongSitSettingView', '抬腕亮屏 > ScreenOnWhenHandUpSettingView',
      '消息通知 > /vaq/main//MessageNoticePage',
      '# 功能设置', '闹钟设置 > /vaq/settings//alarmClockPage', '亮屏时长 > ScreeOnDurationSettingView', '亮度调节 > ScreenLightnessSettingView', '语言切换 > LangSettingView',
    ]],
    ['BriskSettingWidget', [
      '# 开关设置', '心率报警 > SwitchConfigDialog', '勿扰模式 > TQ62DndSettingView', '久坐提醒 > LongSitSettingView', '抬腕亮屏 > ScreenOnWhenHandUpSettingView',
      '紧急联系人设置 > SosListView (contacts)',
      '# 消息通知', '消息通知 > /vaq/main//MessageNoticePage',
      '# 功能设置', '闹钟设置 > /vaq/settings//alarmClockPage', '亮屏时长 > ScreeOnDurationSettingView', '亮度调节 > ScreenLightnessSettingView', '语言切换 > LangSettingView',
    ]],
    ['SettingTQ74Widget', [
      '# 开关设置', '报警阈值设置 > TQ74AlarmThresholdSetting', '紧急联系人设置 > TQ74ContactsSettingView (contacts)', '勿扰模式 > DndSettingView', '久坐提醒 > LongSitSettingView',
      '抬腕亮屏 > ScreenOnWhenHandUpSettingView -sensitivity',
      '# 消息通知', '消息通知 > /vaq/main//MessageNoticePage',
      '# 功能设置', '闹钟设置 > /vaq/settings//alarmClockPage', '亮屏时长 > TQ74ScreeOnDurationSettingView', '亮度调节 > ScreenLightnessSettingView', '制式切换 > HourSettingView',
      '语言切换 > TQ74LangSettingView',
    ]],
    ['SettingTQ74XWidget', [
      '# 开关设置', '心率报警 > SwitchConfigDialog', '勿扰模式 > DndSettingView', '久坐提醒 > LongSitSettingView', '抬腕亮屏 > ScreenOnWhenHandUpSettingView -sensitivity',
      '紧急联系人设置 > SosListView (contacts)', '报警阈值设置 > TQ74AlarmThresholdSetting',
      '# 消息通知', '消息通知 > /vaq/main//MessageNoticePage',
      '# 功能设置', '闹钟设置 > /vaq/settings//alarmClockPage', '亮屏时长 > TQ74ScreeOnDurationSettingView', '亮度调节 > ScreenLightnessSettingView', '语言切换 > TQ74XLangSettingView',
    ]],
    ['SettingTQ81XWidget', [
      '# 开关设置', '心率报警 > SwitchConfigDialog', '久坐提醒 > LongSitSettingView', '抬腕亮屏 > ScreenOnWhenHandUpSettingView -sensitivity',
      '# 消息通知', '消息通知 > /vaq/main//MessageNoticePage',
      '# 功能设置', '闹钟设置 > /vaq/settings//alarmClockPage', '亮屏时长 > TQ74ScreeOnDurationSettingView', '亮度调节 > ScreenLightnessSettingView', '语言切换 > TQ74XLangSettingView',
    ]],
    ['SettingTQ93Widget', [
      '# 开关设置', '心率报警 > /vaq/settings//HeartRateAlarmPage', '久坐提醒 > LongSitSettingView', '勿扰模式 > DndSettingView', '抬腕亮屏 > ScreenOnWhenHandUpSettingView -sensitivity',
      '# 消息通知', '消息通知 > /vaq/main//MessageNoticePage',
      '# 功能设置', '闹钟设置 > /vaq/settings//alarmClockPage', '天气设置 > /vaq/settings//WeatherSettingPage', '亮屏时长 > TQ74ScreeOnDurationSettingView',
      '亮度调节 > ScreenLightnessSettingView', '语言切换 > TQ74XLangSettingView',
    ]],
    ['SettingGZ30Widget', ['# 功能设置', '自动健康检测 > Gz30DetectionSettingWidget', '单位设置 > Gz30UnitSetting']],
  ])('%s rows', (menu, rows) => {
    // The comparison is ordered, so moving a row or a group fails just as a missing one does.
    expect(outline(menu)).toEqual(rows);
  });

  it('the switch dialog rows carry their type and title; every icon is an SVG asset', () => {
    const all = Object.values(SETTING_MENUS).flatMap((groups) => groups.flatMap((g) => g.rows));
    // Returning an empty array drops the other rows, and the check on `kind` narrows the action so
    // that `view` and `args` can be read.
    const switches = all.flatMap((r) => (r.action.kind === 'dialog' && r.action.view === 'SwitchConfigDialog' ? [r.action.args] : []));
    // Compared as JSON because a Set tells objects apart by identity. The heart switch sits in
    // five menus but collapses to one string. Key order counts, so `type` must stay before
    // `title`.
    expect(new Set(switches.map((a) => JSON.stringify(a)))).toEqual(
      new Set([JSON.stringify({ type: 'heartAlert', title: '心率报警' }), JSON.stringify({ type: 'findWatch', title: '寻找手表' })]),
    );
    // The file name may hold only lower-case letters and underscores after "icon_"; a digit or a
    // capital in a new icon's name fails here.
    for (const r of all) expect(r.icon).toMatch(/^assets\/images\/svg\/icon_[a-z_]+\.svg$/);
  });
});
