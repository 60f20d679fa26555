/*
 * Pins the pure rules behind the personal pages with tables of inputs and expected results: age
 * and birthday, avatar address, picker wheels, feedback text and cache size. Rules that depend on
 * the current time take it as an argument, so the cases pass fixed dates and need no faked clock.
 */
import { describe, expect, it } from 'vitest';
import { ageFromBirthday, hasAvatar } from '@/core/util/profileRules';
import { birthdayVerdict, heightItems, weightItems, wheelStart, HEIGHT_MIN, WEIGHT_MIN } from '@/core/util/profileWheels';
import { atLimit, counterLength, feedbackProblem, limitCharacters } from './helpFeedback/feedbackRules';
import { cacheSizeText } from './systemSetting/SystemSettingController';

/**
 * Takes the month counted from one, as people write it, while Date counts from zero: day(2026, 3,
 * 1) is 1 March. The hour is local and noon by default.
 */
const day = (y: number, m: number, d: number, hh = 12) => new Date(y, m - 1, d, hh);

describe('the age on the Mine tab: whole days divided by 365', () => {
  // From 1986-03-20 to 2026-03-12 there are 14602 days, and 40 × 365 is 14600, so the age is
  // already 40 eight days before the birthday; on 9 March, at 14599 days, it is still 39. A future
  // birthday gives 0, and an impossible date gives null instead of rolling over into March.
  it.each([
    ['364 days', '2025-03-02', day(2026, 3, 1), 0],
    ['365 days', '2025-03-01', day(2026, 3, 1), 1],
    ['365 days, a minute after midnight', '2025-03-01', day(2026, 3, 1, 0), 1],
    ['ten leap days make it one more than the calendar age', '1986-03-20', day(2026, 3, 12), 40],
    ['the calendar age after that birthday', '1986-03-20', day(2026, 3, 21), 40],
    ['forty years less the leap days', '1986-03-20', day(2026, 3, 9), 39],
    ['across a clock change', '2025-03-30', day(2026, 3, 29, 23), 0],
    ['a birthday after today', '2030-01-01', day(2026, 3, 1), 0],
    ['not a date', '1990-02-30', day(2026, 3, 1), null],
    ['another form', '1990/02/03', day(2026, 3, 1), null],
  ])('%s', (_name, birthday, now, age) => expect(ageFromBirthday(birthday, now)).toBe(age));
});

describe('the avatar address', () => {
  it.each([
    ['', false],
    ['null', false],
    ['NULL', false],
    ['Null', false],
    ['http://x/a.png', true],
  ])('%j names a picture: %s', (url, shown) => expect(hasAvatar(url)).toBe(shown));
});

describe('the birthday rule', () => {
  const now = day(2026, 3, 1, 9);
  // Calendar days decide, not elapsed hours. Midnight tomorrow is 15 hours after `now` and counts
  // as future, while 23:00 today is 14 hours after it and does not. Noon on 2025-03-01 is three
  // hours short of 365 full days, yet it is accepted.
  it.each([
    ['tomorrow', day(2026, 3, 2, 0), 'future'],
    ['today, later in the day', day(2026, 3, 1, 23), 'underOneYear'],
    ['364 days ago', day(2025, 3, 2), 'underOneYear'],
    ['365 days ago', day(2025, 3, 1), 'accepted'],
    ['1930-01-01', day(1930, 1, 1, 0), 'accepted'],
  ])('%s is %s', (_name, date, verdict) => expect(birthdayVerdict(date, now)).toBe(verdict));
});

describe("the wheels' ranges and starts", () => {
  it('offer 100 to 290 cm and 10 to 300 kg', () => {
    // Both ends are included: 290 - 100 + 1 makes 191 heights, and 300 - 10 + 1 makes 291 weights.
    expect([heightItems.length, heightItems[0], heightItems.at(-1)]).toEqual([191, '100', '290']);
    expect([weightItems.length, weightItems[0], weightItems.at(-1)]).toEqual([291, '10', '300']);
  });

  // The start is an index into the wheel, held within its ends. Height 160 gives 160 - 100 = 60;
  // height 300 would give 200 and is held at the last index, 190; a value of 0 lies below the
  // range and starts at 0.
  it.each([
    ['height 160', 160, HEIGHT_MIN, heightItems.length, 60],
    ['height 300 from the welcome page', 300, HEIGHT_MIN, heightItems.length, 190],
    ['height 0 of a bare server profile', 0, HEIGHT_MIN, heightItems.length, 0],
    ['weight 45', 45, WEIGHT_MIN, weightItems.length, 35],
    ['weight 0', 0, WEIGHT_MIN, weightItems.length, 0],
    ['weight 301', 301, WEIGHT_MIN, weightItems.length, 290],
  ])('%s starts at %i', (_name, value, min, count, start) => expect(wheelStart(value, min, count)).toBe(start));
});

describe('the feedback counter and checks', () => {
  // Three emoji of two units and two joiners of one unit: eight UTF-16 units that the user sees as
  // one character.
  const family = '👨‍👩‍👧';
  it.each([
    ['empty', '', 0, false],
    ['blanks count', '   ', 3, false],
    ['199 characters', 'a'.repeat(199), 199, false],
    ['200 characters', '好'.repeat(200), 200, true],
    ['100 emoji of two units', '😀'.repeat(100), 200, true],
    ['one family of eight units', family, 8, false],
  ])('%s: %i on the counter, toast %s', (_name, text, length, toast) => {
    expect(counterLength(text)).toBe(length);
    expect(atLimit(counterLength(text))).toBe(toast);
  });

  // The counter works in units but the cut works in visible characters. In the last row the first
  // family is the 200th character and stays whole, the second is dropped whole, and 207 units
  // remain.
  it.each([
    ['200 letters stay', 'a'.repeat(200), 200],
    ['the 201st letter is cut', 'a'.repeat(201), 200],
    ['200 families stay whole, 1600 units', family.repeat(200), 1600],
    ['a family is never split', 'a'.repeat(199) + family + family, 199 + 8],
  ])('%s', (_name, text, units) => expect(limitCharacters(text, 200).length).toBe(units));

  // The content is checked first, so with both blank its message wins. A contact needs to be
  // non-blank and nothing more: "x" passes.
  it.each([
    ['both blank', ' ', ' ', '反馈内容未填写'],
    ['content blank, contact given', '\n ', 'a@b.c', '反馈内容未填写'],
    ['contact blank', 'good', '  ', '联系方式未填写'],
    ['any contact form', 'good', 'x', null],
  ])('%s: %s', (_name, content, contact, problem) => expect(feedbackProblem(content, contact)).toBe(problem));
});

describe('the cache size text', () => {
  // The unit stays MB even where rounding reaches 1024.00.
  it.each([
    [0, '0.00MB'],
    [1.5, '1.50MB'],
    [12.346, '12.35MB'],
    [1023.999, '1024.00MB'],
  ])('%f MB reads %s', (mb, text) => expect(cacheSizeText(mb)).toBe(text));
});
