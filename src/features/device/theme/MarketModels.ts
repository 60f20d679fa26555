import { safeMap } from '@/core/util/SafeValue';

/** The face elements in the order of the watch's support text, read from its last character. */
export const FACE_ELEMENTS = [
  'Date',
  'Time',
  'Week',
  'Battery',
  'Step',
  'Calorie',
  'Distance',
  'Hr',
  'Bo',
  'Bp',
  'Bt',
  'Rt',
  'Weather',
  'Signal',
  'LunarCalendar',
  'SolarTerms',
  'Bluetooth',
] as const;

/**
 * The watch's support flags from its support text (position 0 from the last character); null
 * when the text is shorter than 17 characters or holds anything but "0" and "1".
 */
export function supportBitsOf(text: string): number[] | null {
  if (text.length < FACE_ELEMENTS.length || !/^[01]+$/.test(text)) return null;
  return [...text].reverse().map((c) => Number.parseInt(c, 2));
}

/** The body of the market request. */
export function marketReqModel(themeWidth: number, themeLength: number, supportBits: readonly number[]): Record<string, unknown> {
  const body: Record<string, unknown> = { dialLength: themeLength, dialShape: 0, dialWidth: themeWidth };
  FACE_ELEMENTS.forEach((e, i) => (body[`issupportShow${e}`] = supportBits[i] === 1 ? 1 : 0));
  return { ...body, needCount: true, pageNum: 1, pageSize: 100 };
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const TEXT_KEYS = ['dialNo', 'dialName', 'dialRes', 'dialSty', 'dialThumb', 'createTime', 'updateTime'] as const;
const NUMBER_KEYS = ['dialShape', 'dialWidth', 'dialLength', ...FACE_ELEMENTS.map((e) => `isshow${e}`)] as const;

/** One face of the market (or the custom-face entry), with the marks copied from the cache. */
export class MarketRespModel {
  constructor(
    readonly texts: Readonly<Record<string, string | null>>,
    readonly numbers: Readonly<Record<string, number | null>>,
    readonly isCustom = false,
    readonly downloaded: boolean | null = null,
    readonly inUse: boolean | null = null,
  ) {}

  static custom(): MarketRespModel {
    return new MarketRespModel({}, {}, true);
  }

  /** Reads one reply element; fields of another type count as absent. */
  static fromJson(json: unknown): MarketRespModel {
    const m = safeMap(json);
    return new MarketRespModel(
      Object.fromEntries(TEXT_KEYS.map((k) => [k, text(m[k])])),
      Object.fromEntries(NUMBER_KEYS.map((k) => [k, num(m[k])])),
    );
  }

  get dialNo(): string | null {
    return this.texts.dialNo ?? null;
  }
  get dialName(): string | null {
    return this.texts.dialName ?? null;
  }
  get dialSty(): string | null {
    return this.texts.dialSty ?? null;
  }
  get dialRes(): string | null {
    return this.texts.dialRes ?? null;
  }
  get dialThumb(): string | null {
    return this.texts.dialThumb ?? null;
  }

  withMarks(downloaded: boolean, inUse: boolean): MarketRespModel {
    return new MarketRespModel(this.texts, this.numbers, this.isCustom, downloaded, inUse);
  }

  toJson(): Record<string, unknown> {
    return { ...this.texts, ...this.numbers };
  }
}

/** One file of the face being downloaded: 0 the style file, 1 the resource file. */
export interface ThemeDownloadBean {
  themeId: string;
  url: string;
  type: 0 | 1;
}
