/*
 * Compares each start part with the whole table of its language, so that a first-screen text stays
 * the same once the whole table takes over.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenKeys } from './firstScreenKeys';
import { intlEnUs } from './intlEnUs';
import { intlEnUsStart } from './intlEnUsStart';
import { intlEs } from './intlEs';
import { intlEsStart } from './intlEsStart';
import { intlIt } from './intlIt';
import { intlItStart } from './intlItStart';
import { intlKo } from './intlKo';
import { intlKoStart } from './intlKoStart';
import { intlZhHantCn } from './intlZhHantCn';
import { intlZhHantCnStart } from './intlZhHantCnStart';

describe('the start parts of the tables', () => {
  it.each([
    ['English', intlEnUsStart, intlEnUs],
    ['Traditional Chinese', intlZhHantCnStart, intlZhHantCn],
    ['Korean', intlKoStart, intlKo],
    ['Spanish', intlEsStart, intlEs],
    ['Italian', intlItStart, intlIt],
  ])('%s: the first-screen keys with the values of the whole table, and nothing else', (_, start, whole) => {
    // The filter drops keys the whole table lacks, so this comparison alone would accept a gap
    // shared by both. The size check below rules that out. Comparing arrays also fixes the order.
    const expected = firstScreenKeys.filter((key) => whole().has(key)).map((key) => [key, whole().get(key)]);
    expect([...start()]).toEqual(expected);
    expect(start().size).toBe(firstScreenKeys.length);
  });
});
