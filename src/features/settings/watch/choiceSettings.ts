/*
 * Describes the watch settings that are picked from a list, as plain data in the shape
 * ChoiceSettingController defines. Each spec joins a row list, a read and a write request, and a
 * register function that turns the watch's callbacks into read and written answers. codeOfAnswer
 * stands between the reported code and the marked row, and a result that matches no row leaves the
 * list unmarked.
 */
import {
  AppsideScreenOnTimeRspApi,
  AppsideSwitchHourFormatRspApi,
  AppsideSwitchLanguageRspApi,
} from '@/device/channel/callbackApis';
import { hostSettingApi } from '@/device/connect/hostApis';
import type { ChoiceAnswers, ChoiceOption, ChoiceSettingSpec } from './ChoiceSettingController';
import { sendQuietly } from '../deviceRequest';

const seconds = (list: readonly number[]): ChoiceOption[] => list.map((s) => ({ label: `${s}秒`, code: s }));
/**
 * Accepts only codes that have a row: with SHORT a reported 20 becomes null and no row is marked,
 * while LONG keeps it.
 */
const within = (options: readonly ChoiceOption[]) => (value: number) => (options.some((o) => o.code === value) ? value : null);

const screenOnAnswers = (a: ChoiceAnswers) =>
  AppsideScreenOnTimeRspApi.setup({ readScreenOnTimeResponse: (s) => a.read(s), updateResponse: (ok) => a.written(ok) });
const hourAnswers = (a: ChoiceAnswers) =>
  AppsideSwitchHourFormatRspApi.setup({ readHourFormatResponse: (f) => a.read(f), switchResponse: (ok) => a.written(ok) });
const languageAnswers = (a: ChoiceAnswers) =>
  AppsideSwitchLanguageRspApi.setup({ readLanguageResponse: (c) => a.read(c), switchResponse: (ok) => a.written(ok) });

const SHORT = seconds([5, 10, 15]);
const LONG = seconds([5, 10, 15, 20, 25, 30]);
const TQ74X_LANGUAGES: ChoiceOption[] = [
  { label: '简体中文', code: 0 },
  { label: '繁體中文', code: 2 },
  { label: 'English', code: 1 },
];

/**
 * Both screen-on dialogs share their requests and answers; only the rows, and through within the
 * accepted codes, differ.
 */
const screenOn = (view: string, options: ChoiceOption[]): ChoiceSettingSpec => ({
  view,
  title: '亮屏时长',
  options,
  codeOfAnswer: within(options),
  markNeedsAnswer: false,
  register: screenOnAnswers,
  read: () => sendQuietly(hostSettingApi.readScreenOnTime()),
  write: (s) => sendQuietly(hostSettingApi.updateScreenOnTime(s)),
  success: '更新成功',
  error: '更新失败',
});

/**
 * codeOfAnswer is passed in because the lists treat an unlisted code differently: LangSettingView
 * turns 2 into 1, while TQ74XLangSettingView passes 4 through, which no row has.
 */
const language = (view: string, options: ChoiceOption[], codeOfAnswer: (code: number) => number | null): ChoiceSettingSpec => ({
  view,
  title: '语言切换',
  options,
  codeOfAnswer,
  markNeedsAnswer: true,
  register: languageAnswers,
  read: () => sendQuietly(hostSettingApi.readLanguageType()),
  write: (code) => sendQuietly(hostSettingApi.switchLanguage(code)),
  success: '语言切换成功',
  error: '语言切换失败',
});

/** The watch settings chosen from a list of rows, by the name of their dialog. */
export const CHOICE_SETTINGS = {
  ScreeOnDurationSettingView: screenOn('ScreeOnDurationSettingView', SHORT),
  TQ74ScreeOnDurationSettingView: screenOn('TQ74ScreeOnDurationSettingView', LONG),
  HourSettingView: {
    view: 'HourSettingView',
    title: '制式切换',
    options: [
      { label: '12小时制', code: 12 },
      { label: '24小时制', code: 24 },
    ],
    // Anything but 12 counts as 24, so a reported 0 marks the 24-hour row.
    codeOfAnswer: (format) => (format === 12 ? 12 : 24),
    markNeedsAnswer: true,
    register: hourAnswers,
    read: () => sendQuietly(hostSettingApi.readHourFormat()),
    write: (format) => sendQuietly(hostSettingApi.switchHourFormat(format)),
    success: '时制切换成功',
    error: '时制切换失败',
  },
  LangSettingView: language(
    'LangSettingView',
    [
      { label: '中文', code: 0 },
      { label: '英文', code: 1 },
    ],
    (code) => (code === 0 ? 0 : 1),
  ),
  TQ74LangSettingView: language(
    'TQ74LangSettingView',
    [
      { label: '韩文', code: 4 },
      { label: '英文', code: 1 },
    ],
    (code) => (code === 4 ? 4 : 1),
  ),
  TQ74XLangSettingView: language('TQ74XLangSettingView', TQ74X_LANGUAGES, (code) => code),
} satisfies Record<string, ChoiceSettingSpec>;

/**
 * satisfies checks the entries without widening the object's type, so this stays the exact union
 * of keys rather than string.
 */
export type ChoiceSettingName = keyof typeof CHOICE_SETTINGS;
