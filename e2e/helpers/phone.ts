import type { Page } from '@playwright/test';

/** Stands in for the phone's language changing while the app runs. */
export async function phoneLanguage(page: Page, lang: string): Promise<void> {
  await page.evaluate((l) => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [l] });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => l });
    window.dispatchEvent(new Event('languagechange'));
  }, lang);
}

/** A zone whose clock stands between 10:00 and 21:59 now: the watches have walked today and slept last night. */
export function daytimeZone(): string {
  const zones = ['UTC', 'Asia/Shanghai', 'America/New_York', 'Asia/Tokyo', 'America/Los_Angeles', 'Europe/Rome'];
  const hourIn = (timeZone: string) => Number(new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' }).format(new Date()));
  return zones.find((z) => hourIn(z) >= 10 && hourIn(z) <= 21) ?? 'UTC';
}

/** An address of the test's own for a simulated device: the server is shared by the tests. */
export function ownAddress(prefix: string): string {
  const hex = () => Math.floor(Math.random() * 256).toString(16).toUpperCase().padStart(2, '0');
  return `C4:7B:${prefix}:${hex()}:${hex()}:${hex()}`;
}

/** The toasts the page shows from now on, in order, as their texts. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const shown = new WeakMap<Element, string>();
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.adm-toast-main'))) {
        const text = (el.textContent ?? '').trim();
        if (text !== '' && shown.get(el) !== text) {
          shown.set(el, text);
          seen.push(text);
        }
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** The phone's date now as the health cards' date lines read it: "3 月 7 日" in Chinese, "07/03/2026" otherwise. */
export function phoneDate(page: Page, chinese: boolean): Promise<string> {
  return page.evaluate((zh) => {
    const d = new Date();
    const p2 = (n: number) => String(n).padStart(2, '0');
    return zh ? `${d.getMonth() + 1} 月 ${d.getDate()} 日` : `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${d.getFullYear()}`;
  }, chinese);
}

/** The phone's month now, "yyyy-MM". */
export function phoneMonth(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  });
}
