// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLocale } from './browserLocale';

// Puts the real navigator getters back, so that languages mocked in one test do not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('browserLocale', () => {
  it('reads the first preferred language and follows languagechange', () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-TW', 'en-US']);
    expect(browserLocale.current()).toEqual({ languageCode: 'zh', countryCode: 'TW' });

    const seen: unknown[] = [];
    const unwatch = browserLocale.watch((locale) => seen.push(locale));
    // The mock has to change before the event goes out: the event carries no languages, and the
    // handler reads navigator when it fires.
    languages.mockReturnValue(['zh-Hans-HK']);
    window.dispatchEvent(new Event('languagechange'));
    unwatch();
    // Sent after the unsubscribe; a second entry in seen would mean the listener was still
    // attached.
    window.dispatchEvent(new Event('languagechange'));
    expect(seen).toEqual([{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'HK' }]);
  });

  it('falls back to navigator.language when the list is empty', () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([]);
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('ko-KR');
    expect(browserLocale.current()).toEqual({ languageCode: 'ko', countryCode: 'KR' });
  });
});
