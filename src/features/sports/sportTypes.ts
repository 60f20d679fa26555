/** The sport type numbers that name a sport on the workout page, the tabs and the server. */
export const SPORT_NAMES: Readonly<Record<number, string>> = {
  0: '户外跑步',
  1: '户外骑行',
  2: '瑜伽',
  3: '跳绳',
  5: '打羽毛球',
  6: '爬山',
  7: '户外健走',
  8: '打蓝球',
  9: '踢足球',
  13: '室内跑步',
  14: '打乒乓球',
};

/** The workout page's name of a sport: a translation key, "" for an unknown number. */
export function sportName(type: number): string {
  return SPORT_NAMES[type] ?? '';
}

/** Sports whose workout page lies over the map. */
const MAP_TYPES: ReadonlySet<number> = new Set([0, 1, 6, 7, 13]);
/** Sports whose live card shows the GPS bars. */
const GPS_TYPES: ReadonlySet<number> = new Set([0, 1, 6, 7, 8, 9, 13]);
/** Sports whose cards show the distance and the steps. */
const DISTANCE_TYPES: ReadonlySet<number> = new Set([0, 6, 7, 13]);
export const ROPE_SKIPPING = 3;

/** What the workout page shows for a sport. */
export interface SportLayout {
  map: boolean;
  gps: boolean;
  /** The live card's middle row and the summary's main value. */
  middle: 'distance' | 'count' | 'none';
  /** The summary's third value. */
  third: 'steps' | 'heartRate';
}

export function sportLayout(type: number): SportLayout {
  const distance = DISTANCE_TYPES.has(type);
  return {
    map: MAP_TYPES.has(type),
    gps: GPS_TYPES.has(type),
    middle: distance ? 'distance' : type === ROPE_SKIPPING ? 'count' : 'none',
    third: distance ? 'steps' : 'heartRate',
  };
}

/** The sport covers' pictures. */
export const SPORT_PICTURES: Readonly<Record<number, string>> = {
  2: 'assets/images/svg/sports_yuga.svg',
  3: 'assets/images/svg/sports_jump_rope.svg',
  5: 'assets/images/svg/sports_yumaoball.svg',
  8: 'assets/images/svg/sport_basketball.svg',
  9: 'assets/images/svg/sports_football.svg',
  14: 'assets/images/svg/sports_pingpang.svg',
};

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Seconds as "HH:mm:ss"; hours of 100 or more keep all their digits. */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

/** A number in its shortest decimal form, with at least one digit after the point (2.5, 1.23, 0.0). */
export function shortDecimal(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Hundredths of a kilometre as kilometres. */
export function kmText(hundredths: number | null | undefined): string {
  return shortDecimal((hundredths ?? 0) / 100);
}
