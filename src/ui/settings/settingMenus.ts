/*
 * Describes the setting menus as plain data and picks the one that belongs to a device model. Each
 * row is defined once in `rows` and placed by reference into the menus of `SETTING_MENUS`, so
 * menus differ only in which rows they list and in what order. Rows don't open anything
 * themselves: their action names a view or a route for the caller to resolve. `MENU_MODELS` ties
 * each menu to its device types and is flattened once, at load, into the map that `menuOfIndex`
 * reads.
 */
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import { type DeviceType, EnumDeviceType } from '@/device/models/EnumDeviceType';

/** What a menu row opens: a dialog or a pushed page by its view's name, or a named route. */
export type RowAction =
  | { kind: 'dialog'; view: string; args?: Record<string, unknown> }
  | { kind: 'page'; view: string }
  | { kind: 'route'; route: string };

/**
 * One row object may stand in several menus, so treat it as shared and don't change it at run
 * time.
 */
export interface MenuRow {
  /** The row's text, a translation key. */
  title: string;
  /**
   * Full asset path of an SVG file, as built in the `icon` table.
   */
  icon: string;
  action: RowAction;
  /** The contacts permission must be granted before the row opens anything. */
  contactsGate?: boolean;
}

export interface MenuGroup {
  /** A translation key; absent for a group without its own header. */
  header?: string;
  /**
   * Listed in the order the tests expect; a row's place is part of the menu.
   */
  rows: readonly MenuRow[];
}

/**
 * `SETTING_MENUS` must have an entry for every id here or it doesn't compile. `MENU_MODELS` is a
 * plain list, so an id left out there compiles but is never returned by `menuOfIndex`.
 */
export type MenuId =
  | 'SettingTQ40Widget'
  | 'SettingTQ62Widget'
  | 'BriskSettingWidget'
  | 'SettingTQ74Widget'
  | 'SettingTQ74XWidget'
  | 'SettingTQ81XWidget'
  | 'SettingTQ93Widget'
  | 'SettingGZ30Widget';

const SVG = 'assets/images/svg/';
/**
 * Pictures are shared between unlike rows: `heart` also serves the alarm thresholds and the
 * automatic health check, and `clock` also serves the unit setting. Replacing a file changes all
 * of them.
 */
const icon = {
  heart: `${SVG}icon_setting_heart.svg`,
  watch: `${SVG}icon_setting_watch.svg`,
  dnd: `${SVG}icon_setting_no_disturb.svg`,
  sit: `${SVG}icon_setting_sit_notice.svg`,
  handUp: `${SVG}icon_setting_handup.svg`,
  contacts: `${SVG}icon_contacts.svg`,
  message: `${SVG}icon_setting_message.svg`,
  clock: `${SVG}icon_setting_clock.svg`,
  weather: `${SVG}icon_setting_weather.svg`,
  screenOn: `${SVG}icon_setting_screen_on.svg`,
  light: `${SVG}icon_setting_light.svg`,
  time: `${SVG}icon_setting_time.svg`,
  language: `${SVG}icon_setting_language.svg`,
} as const;

/** The switch dialog's kinds. */
export const SwitchType = { heartAlert: 'heartAlert', findWatch: 'findWatch' } as const;

/**
 * Leaves the `args` key out when none are given, so `dialog('HourSettingView')` is just a kind and
 * a view, with no undefined field.
 */
const dialog = (view: string, args?: Record<string, unknown>): RowAction => ({ kind: 'dialog', view, ...(args ? { args } : {}) });
const page = (view: string): RowAction => ({ kind: 'page', view });
const route = (name: string): RowAction => ({ kind: 'route', route: name });

/**
 * The double slash is part of these route names, and the menu tests compare them literally;
 * tidying it would change where the rows lead.
 */
export const ROUTE_ALARM_CLOCK = '/vaq/settings//alarmClockPage';
export const ROUTE_WEATHER = '/vaq/settings//WeatherSettingPage';
export const ROUTE_HEART_RATE_ALARM = '/vaq/settings//HeartRateAlarmPage';
export const ROUTE_MESSAGE_NOTICE = '/vaq/main//MessageNoticePage';

/**
 * `satisfies` checks each entry as a `MenuRow` but keeps the exact keys, so a misspelt `rows.`
 * name fails to compile. Rows with the same title can open different things: `heartSwitch` opens a
 * dialog and `heartPage` a route. An edit reaches every menu using the row; `screenOnTQ74`, for
 * example, stands in four.
 */
const rows = {
  heartSwitch: { title: '心率报警', icon: icon.heart, action: dialog('SwitchConfigDialog', { type: SwitchType.heartAlert, title: '心率报警' }) },
  heartPage: { title: '心率报警', icon: icon.heart, action: route(ROUTE_HEART_RATE_ALARM) },
  findWatch: { title: '寻找手表', icon: icon.watch, action: dialog('SwitchConfigDialog', { type: SwitchType.findWatch, title: '寻找手表' }) },
  threshold: { title: '报警阈值设置', icon: icon.heart, action: page('TQ74AlarmThresholdSetting') },
  dnd: { title: '勿扰模式', icon: icon.dnd, action: page('DndSettingView') },
  dndTQ62: { title: '勿扰模式', icon: icon.dnd, action: page('TQ62DndSettingView') },
  longSit: { title: '久坐提醒', icon: icon.sit, action: page('LongSitSettingView') },
  raiseWithSensitivity: { title: '抬腕亮屏', icon: icon.handUp, action: dialog('ScreenOnWhenHandUpSettingView') },
  raiseNoSensitivity: { title: '抬腕亮屏', icon: icon.handUp, action: dialog('ScreenOnWhenHandUpSettingView', { showSensitivity: false }) },
  syncContacts: { title: '同步通讯录', icon: icon.contacts, action: page('ContactsSettingView'), contactsGate: true },
  contactsTQ74: { title: '紧急联系人设置', icon: icon.contacts, action: page('TQ74ContactsSettingView'), contactsGate: true },
  sosList: { title: '紧急联系人设置', icon: icon.contacts, action: page('SosListView'), contactsGate: true },
  message: { title: '消息通知', icon: icon.message, action: route(ROUTE_MESSAGE_NOTICE) },
  alarm: { title: '闹钟设置', icon: icon.clock, action: route(ROUTE_ALARM_CLOCK) },
  weather: { title: '天气设置', icon: icon.weather, action: route(ROUTE_WEATHER) },
  screenOn: { title: '亮屏时长', icon: icon.screenOn, action: dialog('ScreeOnDurationSettingView') },
  screenOnTQ74: { title: '亮屏时长', icon: icon.screenOn, action: dialog('TQ74ScreeOnDurationSettingView') },
  light: { title: '亮度调节', icon: icon.light, action: dialog('ScreenLightnessSettingView') },
  hour: { title: '制式切换', icon: icon.time, action: dialog('HourSettingView') },
  lang: { title: '语言切换', icon: icon.language, action: dialog('LangSettingView') },
  langTQ74: { title: '语言切换', icon: icon.language, action: dialog('TQ74LangSettingView') },
  langTQ74X: { title: '语言切换', icon: icon.language, action: dialog('TQ74XLangSettingView') },
  gz30Detect: { title: '自动健康检测', icon: icon.heart, action: page('Gz30DetectionSettingWidget') },
  gz30Unit: { title: '单位设置', icon: icon.clock, action: page('Gz30UnitSetting') },
} satisfies Record<string, MenuRow>;

const SWITCHES = '开关设置';
/**
 * Same text as the title of `rows.message`. The `SettingTQ62Widget` menu has no group with this
 * header and lists that row among its switches instead.
 */
const NOTICE = '消息通知';
const FUNCTIONS = '功能设置';

/** Every model's menu: its groups of rows in order. */
export const SETTING_MENUS: Record<MenuId, readonly MenuGroup[]> = {
  SettingTQ40Widget: [
    { header: SWITCHES, rows: [rows.heartSwitch, rows.findWatch, rows.dnd, rows.longSit, rows.raiseWithSensitivity, rows.syncContacts] },
    { header: NOTICE, rows: [rows.message] },
    { header: FUNCTIONS, rows: [rows.alarm, rows.weather, rows.screenOn, rows.light, rows.hour, rows.lang] },
  ],
  SettingTQ62Widget: [
    { header: SWITCHES, rows: [rows.heartSwitch, rows.dndTQ62, rows.longSit, rows.raiseWithSensitivity, rows.message] },
    { header: FUNCTIONS, rows: [rows.alarm, rows.screenOn, rows.light, rows.lang] },
  ],
  BriskSettingWidget: [
    { header: SWITCHES, rows: [rows.heartSwitch, rows.dndTQ62, rows.longSit, rows.raiseWithSensitivity, rows.sosList] },
    { header: NOTICE, rows: [rows.message] },
    { header: FUNCTIONS, rows: [rows.alarm, rows.screenOn, rows.light, rows.lang] },
  ],
  SettingTQ74Widget: [
    { header: SWITCHES, rows: [rows.threshold, rows.contactsTQ74, rows.dnd, rows.longSit, rows.raiseNoSensitivity] },
    { header: NOTICE, rows: [rows.message] },
    { header: FUNCTIONS, rows: [rows.alarm, rows.screenOnTQ74, rows.light, rows.hour, rows.langTQ74] },
  ],
  SettingTQ74XWidget: [
    { header: SWITCHES, rows: [rows.heartSwitch, rows.dnd, rows.longSit, rows.raiseNoSensitivity, rows.sosList, rows.threshold] },
    { header: NOTICE, rows: [rows.message] },
    { header: FUNCTIONS, rows: [rows.alarm, rows.screenOnTQ74, rows.light, rows.langTQ74X] },
  ],
  SettingTQ81XWidget: [
    { header: SWITCHES, rows: [rows.heartSwitch, rows.longSit, rows.raiseNoSensitivity] },
    { header: NOTICE, rows: [rows.message] },
    { header: FUNCTIONS, rows: [rows.alarm, rows.screenOnTQ74, rows.light, rows.langTQ74X] },
  ],
  SettingTQ93Widget: [
    { header: SWITCHES, rows: [rows.heartPage, rows.longSit, rows.dnd, rows.raiseNoSensitivity] },
    { header: NOTICE, rows: [rows.message] },
    { header: FUNCTIONS, rows: [rows.alarm, rows.weather, rows.screenOnTQ74, rows.light, rows.langTQ74X] },
  ],
  SettingGZ30Widget: [{ header: FUNCTIONS, rows: [rows.gz30Detect, rows.gz30Unit] }],
};

/**
 * A device type should stand under one menu only. If two entries named the same type, the later
 * one would win without an error, because the map below keeps the last value set for a key.
 */
const MENU_MODELS: readonly (readonly [MenuId, readonly DeviceType[]])[] = [
  ['SettingTQ40Widget', DeviceFamilies.tq40Sports],
  ['SettingTQ62Widget', DeviceFamilies.tq62],
  ['BriskSettingWidget', [EnumDeviceType.vaqBrisk]],
  ['SettingTQ74Widget', DeviceFamilies.tq74],
  ['SettingTQ74XWidget', DeviceFamilies.tq74x],
  ['SettingTQ81XWidget', DeviceFamilies.tq81],
  ['SettingTQ93Widget', [EnumDeviceType.vaqWatch93, EnumDeviceType.kin2Keep]],
  ['SettingGZ30Widget', [EnumDeviceType.gz30Ring]],
];
/**
 * Turns each menu's list of types into pairs of index and menu; `vaqBrisk`, for instance, becomes
 * [12, 'BriskSettingWidget']. `as const` keeps each pair a tuple, which the Map constructor needs
 * for its types.
 */
const MENU_OF_INDEX: ReadonlyMap<number, MenuId> = new Map(MENU_MODELS.flatMap(([menu, types]) => types.map((t) => [t.index, menu] as const)));

/** The menu of a model's `EnumDeviceType` index; null for the models without one. */
export function menuOfIndex(index: number): MenuId | null {
  // A missing key gives undefined, turned into null here. Index 9 gives 'SettingTQ62Widget', while
  // 5, or a number that belongs to no model, gives null.
  return MENU_OF_INDEX.get(index) ?? null;
}
