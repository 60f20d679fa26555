import { afterEach, expect, it } from 'vitest';
import type { DeviceLocale, LocaleSource } from '@/i18n/DeviceLocale';
import { intlEnUs } from '@/i18n/intlEnUs';
import { intlKo } from '@/i18n/intlKo';
import { intlZhHansCn } from '@/i18n/intlZhHansCn';
import { intlZhHantCn } from '@/i18n/intlZhHantCn';
import { loadTranslations } from '@/i18n/loadTranslations';
import { followPageLanguage } from './pageLanguage';

const TABLES: Record<string, () => ReadonlyMap<string, string>> = { en: intlEnUs, ko: intlKo, zh_Hans: intlZhHansCn, zh_Hant: intlZhHantCn };

function phoneIn(tag: string | undefined) {
  const parse = (t: string | undefined): DeviceLocale | undefined => {
    if (!t) return undefined;
    const { language, script, region } = new Intl.Locale(t);
    return { languageCode: language, ...(script ? { scriptCode: script } : {}), ...(region ? { countryCode: region } : {}) };
  };
  let current = parse(tag);
  const watchers = new Set<(locale: DeviceLocale | undefined) => void>();
  return {
    current: () => current,
    watch(onChange) {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    switchTo(next: string) {
      current = parse(next);
      for (const watcher of watchers) watcher(current);
    },
  } satisfies LocaleSource & { switchTo(next: string): void };
}

const stops: (() => void)[] = [];
afterEach(() => {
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
  const phone = phoneIn(tag);
  const root = { lang: '' } as HTMLElement;
  stops.push(followPageLanguage(root));
  stops.push(await loadTranslations(phone, (name) => Promise.resolve(TABLES[name]())));
  expect(root.lang).toBe(marked);
  phone.switchTo('ko-KR');
  await expect.poll(() => root.lang).toBe('ko-KR');
  phone.switchTo('en-US');
  await expect.poll(() => root.lang).toBe('en-US');
});

it('marks the page Chinese while the table of its language fails to load', async () => {
  const phone = phoneIn('ko-KR');
  const root = { lang: '' } as HTMLElement;
  stops.push(followPageLanguage(root));
  stops.push(await loadTranslations(phone, (name) => (name === 'ko' ? Promise.reject(new Error('offline')) : Promise.resolve(TABLES[name]()))));
  expect(root.lang).toBe('zh-CN');
  phone.switchTo('en-US');
  await expect.poll(() => root.lang).toBe('en-US');
});
