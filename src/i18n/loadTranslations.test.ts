/*
 * Tests how tables are fetched as the phone's language changes, with loads that the test finishes
 * or fails by hand. A fake phone sends the language changes, the held loader records which tables
 * were asked for, and tr() shows what a reader would see at that moment. Loading is shared state
 * with one run at a time, so a test must stop its run before the next one begins.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { intlEnUs } from './intlEnUs';
import { intlKo } from './intlKo';
import { intlZhHansCn } from './intlZhHansCn';
import { loadTranslations, whenTablesLoaded } from './loadTranslations';
import { currentLocale, startTranslations } from './startTranslations';
import { tr } from './tr';
import { fakePhone } from '@/test/fakePhone';

/** A table loader whose loads finish only when the test says so. */
function heldLoader() {
  const real: Record<string, () => ReadonlyMap<string, string>> = { en: intlEnUs, ko: intlKo, zh_Hans: intlZhHansCn };
  // Entries stand in the order of the load calls, so pending[1] is the second table asked for,
  // whichever finishes first.
  const pending: { name: string; finish: () => void; fail: () => void }[] = [];
  const load = (name: string) =>
    new Promise<ReadonlyMap<string, string>>((resolve, reject) => {
      // The real table is built only on finish(), and fail() rejects as a lost connection would.
      // Names outside the three above cannot be finished.
      pending.push({ name, finish: () => resolve(real[name]()), fail: () => reject(new Error('offline')) });
    });
  return { load, pending, names: () => pending.map((p) => p.name) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so their effects are visible
 * once it is awaited.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop: (() => void) | undefined;
// A run left going would make the next loadTranslations call return the old stop function and not
// start with its own phone.
afterEach(() => {
  stop?.();
  stop = undefined;
});

describe('loadTranslations', () => {
  // Texts from every table, and one no table holds.
  const samples = ['健康', '退出', '表盘ID:', '声明与条款内容', '哎呦哎呦！软件出异常了。', '没有这个文本'];

  it.each(['en-US', 'en-GB', 'zh-CN', 'zh-TW', 'zh-Hant', 'zh-Hans-HK', 'ko-KR', 'es-MX', 'it-IT', 'fr-FR', undefined])(
    '%s shows what the lookup over every table shows',
    async (tag) => {
      const eagerStop = startTranslations(fakePhone(tag));
      const expected = samples.map(tr);
      // The eager run has to end before the lazy one starts, so that the second set of texts comes
      // from the loaded tables alone.
      eagerStop();
      stop = await loadTranslations(fakePhone(tag));
      expect(samples.map(tr)).toEqual(expected);
    },
  );

  it('fetches only the table of the language in use, once', async () => {
    const loader = heldLoader();
    const phone = fakePhone('ko-KR');
    const ready = loadTranslations(phone, loader.load);
    expect(tr('健康')).toBe('健康');
    loader.pending[0].finish();
    stop = await ready;
    expect(tr('健康')).toBe('건강');
    phone.setLanguage('ko-KP');
    await flush();
    // North Korea uses the same "ko" table, so the language change causes no second load.
    expect(loader.names()).toEqual(['ko']);
  });

  it('switches in one step once the new table is there; a later change wins over a slower one', async () => {
    const loader = heldLoader();
    const phone = fakePhone('ko-KR');
    const ready = loadTranslations(phone, loader.load);
    loader.pending[0].finish();
    stop = await ready;
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(tr('健康')));

    phone.setLanguage('en-US');
    await flush();
    expect(seen).toEqual(['건강']);
    phone.setLanguage('zh-TW');
    await flush();
    // Chinese, asked for last, finishes first and is shown. English finishes afterwards and must
    // not replace it, so the autorun records "건강" and "健康" but never an English text.
    loader.pending[2].finish();
    await flush();
    loader.pending[1].finish();
    await flush();
    dispose();
    // The Chinese table stays the one chosen at start (Simplified for a Korean phone).
    expect(loader.names()).toEqual(['ko', 'en', 'zh_Hans']);
    expect(seen).toEqual(['건강', '健康']);
    expect(currentLocale()).toEqual({ languageCode: 'zh', countryCode: 'TW' });
  });

  it('leaves the texts as written when a table fails to load, and tries again on the next change', async () => {
    const loader = heldLoader();
    const phone = fakePhone('en-US');
    const ready = loadTranslations(phone, loader.load);
    loader.pending[0].fail();
    stop = await ready;
    expect(tr('表盘ID:')).toBe('表盘ID:');
    // Both tags use the "en" table. The second load shows that a failed one is not remembered as
    // done.
    phone.setLanguage('en-GB');
    await flush();
    loader.pending[1].finish();
    await flush();
    expect(tr('表盘ID:')).toBe('Watch face ID:');
  });

  it('shows the first screen with the start part of the table; the whole table comes when the first lazy page asks', async () => {
    const loader = heldLoader();
    const held = heldLoader();
    const shown: string[] = [];
    const ready = loadTranslations(fakePhone('ko-KR'), loader.load, {
      // Cuts the start part down to one text, so "退出" appears in Korean while "健康" stays as
      // written until the whole table arrives.
      loadStart: (name) => held.load(name).then((table) => new Map([['退出', table.get('退出')!]])),
      onReady: () => shown.push(`${tr('退出')} ${tr('健康')}`),
    });
    held.pending[0].finish();
    await flush();
    expect(shown).toEqual(['종료 健康']);
    expect(loader.names()).toEqual([]);
    let tablesLoaded = false;
    // Asking for the tables is what triggers the full load. The flag shows that the promise waits
    // for that load to finish.
    void whenTablesLoaded().then(() => (tablesLoaded = true));
    await flush();
    expect(loader.names()).toEqual(['ko']);
    expect(tablesLoaded).toBe(false);
    loader.pending[0].finish();
    stop = await ready;
    expect(tr('健康')).toBe('건강');
    expect(tablesLoaded).toBe(true);
    expect(shown).toHaveLength(1);
  });

  it('shows the first screen without a start part when it fails to load or the table has none', async () => {
    for (const [tag, loadStart] of [
      ['ko-KR', () => Promise.reject(new Error('offline'))],
      ['zh-CN', undefined],
      ['fr-FR', undefined],
    ] as const) {
      const shown: string[] = [];
      stop = await loadTranslations(fakePhone(tag), undefined, { loadStart, onReady: () => shown.push(tr('健康')) });
      // When the Korean start part fails, onReady runs with the whole table in place and so sees
      // "건강". The single-element array also proves that it ran once.
      expect(shown, tag).toEqual([tag === 'ko-KR' ? '건강' : '健康']);
      stop();
      stop = undefined;
    }
  });

  it('starts once while running; after the stop, texts stay as written', async () => {
    const phone = fakePhone('ko-KR');
    stop = await loadTranslations(phone);
    // The second call starts nothing for the Italian phone; it gives back the stop function of the
    // run already going.
    expect(await loadTranslations(fakePhone('it-IT'))).toBe(stop);
    stop();
    stop = undefined;
    phone.setLanguage('es-ES');
    await flush();
    expect(tr('健康')).toBe('健康');
  });
});
