/*
 * Checks that the page's language mark follows the language of the texts shown, not simply the
 * phone's setting. Each test starts the follower on a bare object with a `lang` field, then loads
 * in-memory tables for a fake phone and switches its language. Later switches are polled, because
 * the new table arrives asynchronously.
 */
import { afterEach, expect, it } from 'vitest';
import { intlEnUs } from '@/i18n/intlEnUs';
import { intlKo } from '@/i18n/intlKo';
import { intlZhHansCn } from '@/i18n/intlZhHansCn';
import { intlZhHantCn } from '@/i18n/intlZhHantCn';
import { loadTranslations } from '@/i18n/loadTranslations';
import { followPageLanguage } from './pageLanguage';
import { fakePhone } from '@/test/fakePhone';

const TABLES: Record<string, () => ReadonlyMap<string, string>> = { en: intlEnUs, ko: intlKo, zh_Hans: intlZhHansCn, zh_Hant: intlZhHantCn };

const stops: (() => void)[] = [];
afterEach(() => {
  // Taking the stops out of the list while running them leaves it empty, so the next test does not
  // stop them again.
  for (const stop of stops.splice(0)) stop();
});

it.each([
  ['ko-KR', 'ko-KR'],
  ['en-GB', 'en-GB'],
  ['zh-Hant-TW', 'zh-Hant-TW'],
  ['zh-CN', 'zh-CN'],
  // No table of French: the texts show as written, in Simplified Chinese.
  ['fr-FR', 'zh-CN'],
  [undefined, 'zh-CN'],
])('a phone in %s marks the page %s, and the mark follows a change of language', async (tag, marked) => {
  const phone = fakePhone(tag);
  const root = { lang: '' } as HTMLElement;
  stops.push(followPageLanguage(root));
  stops.push(await loadTranslations(phone, (name) => Promise.resolve(TABLES[name]())));
  expect(root.lang).toBe(marked);
  phone.setLanguage('ko-KR');
  await expect.poll(() => root.lang).toBe('ko-KR');
  phone.setLanguage('en-US');
  await expect.poll(() => root.lang).toBe('en-US');
});

it('marks the page Chinese while the table of its language fails to load', async () => {
  const phone = fakePhone('ko-KR');
  const root = { lang: '' } as HTMLElement;
  stops.push(followPageLanguage(root));
  // The load still resolves when the Korean table is rejected, leaving the texts in Chinese.
  stops.push(await loadTranslations(phone, (name) => (name === 'ko' ? Promise.reject(new Error('offline')) : Promise.resolve(TABLES[name]()))));
  expect(root.lang).toBe('zh-CN');
  phone.setLanguage('en-US');
  await expect.poll(() => root.lang).toBe('en-US');
});
