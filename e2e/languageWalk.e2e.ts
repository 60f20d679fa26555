import { expect, test, type Locator, type Page } from '@playwright/test';
import { intlEnUs } from '../src/i18n/intlEnUs';
import { intlEs } from '../src/i18n/intlEs';
import { intlIt } from '../src/i18n/intlIt';
import { intlKo } from '../src/i18n/intlKo';
import { bindDevice, bindOwnTq93 } from './helpers/addDevice';
import { ownAddress, phoneLanguage } from './helpers/phone';
import { settledShot } from './helpers/screen';
import { passStatement, route, signInOnLoginPage } from './helpers/signIn';
import { registerUser, type User } from './helpers/user';

// Every route of the app, opened as a user opens it, at 360 px: in English no Chinese on screen
// outside the allow-list, and in English, Spanish, Korean and Italian no text clipped by its box.

const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();
const dialog = (page: Page) => page.locator('.vaq-nav-dialog').last();
const SHOTS = process.env.LANGUAGE_WALK_SHOTS ?? 'test-results/language-walk';

/** Routes opened by name: nothing in the app opens them, or only at the end of a long flow. */
const BY_NAME: readonly (readonly [string, unknown])[] = [
  // The detail pages of the older health tab: no card or page of the app links to them.
  ['/vaq/main/pages/health/detail_heart', undefined],
  ['/vaq/main/pages/health/detail_sleep', undefined],
  ['/vaq/main/pages/health/detail_blood_ox', undefined],
  ['/vaq/main/pages/health/detail_step', undefined],
  // Shown after a firmware install, which the firmware tests walk through.
  ['/vaq/main/pages/device/BinUpdateResultPage', { isSuccess: true }],
  // The ECG measurement's title action, which shows nothing to tap.
  ['/vaq/main/tq62/ecg/test/ecg_test/record', undefined],
];

/** Routes the walk leaves out, each with why. */
const NOT_WALKED: readonly (readonly [string, string])[] = [['/__sim/failingPage', 'the simulation’s page that fails as it renders']];

declare global {
  interface Window {
    vaqShell?: { push(name: string, args?: unknown): void; pop(): boolean; routes(): string[]; names(): string[] };
  }
}

/** Chinese that stays on an English screen, each with why. */
const HAN_ALLOWED: readonly (readonly [RegExp, string])[] = [
  [/^24小时心率散点图$/, 'the scatter chart’s title on the report: no table holds the key'],
  [/^ECG监测记录$/, 'the ECG record page’s title, written without a key'],
  [/^\((七|八)\) /, 'the English rows of these two chart notes keep the Chinese numeral'],
];

/** Han text and clipped text on screen now, as lines "where: what". */
async function scan(page: Page, where: string, han: boolean): Promise<string[]> {
  const allowed = HAN_ALLOWED.map(([re]) => [re.source, re.flags] as const);
  return page.evaluate(
    ([where, han, allowed]) => {
      const allow = allowed.map(([source, flags]) => new RegExp(source, flags));
      const HAN = /\p{Script=Han}/u;
      const found: string[] = [];
      const seen = new Set<Element>();
      const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      const boxOf = (el: Element): HTMLElement | null => {
        for (let e: Element | null = el; e; e = e.parentElement) {
          const d = getComputedStyle(e).display;
          if (d !== 'inline' && d !== 'contents' && e instanceof HTMLElement) return e;
        }
        return null;
      };
      const clipped = (box: HTMLElement) => {
        const s = getComputedStyle(box);
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        const wide = box.scrollWidth > box.clientWidth + 1 && !scrolls(s.overflowX);
        // Two pixels of a glyph's overhang below its line are not a cut line.
        const tall = box.scrollHeight > box.clientHeight + 2 && !scrolls(s.overflowY) && (s.overflowY !== 'visible' || box.closest('button, [role=button]') !== null);
        return wide || tall;
      };
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        const el = n.parentElement;
        if (!text || !el || el.closest('script,style,noscript') || !visible(el)) continue;
        if (han && HAN.test(text) && !allow.some((re) => re.test(text))) found.push(`${where}: han "${text.slice(0, 80)}"`);
        const box = boxOf(el);
        if (box && !seen.has(box)) {
          seen.add(box);
          if (clipped(box)) found.push(`${where}: clipped "${(box.innerText || text).slice(0, 60)}" (${box.scrollWidth}x${box.scrollHeight} in ${box.clientWidth}x${box.clientHeight})`);
        }
      }
      for (const select of Array.from(document.querySelectorAll('select'))) {
        const shown = select.selectedOptions[0]?.text ?? '';
        if (visible(select) && han && HAN.test(shown) && !allow.some((re) => re.test(shown))) found.push(`${where}: han choice "${shown}"`);
      }
      for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'))) {
        if (!visible(input) || input.value !== '' || !input.placeholder) continue;
        if (han && HAN.test(input.placeholder)) found.push(`${where}: han placeholder "${input.placeholder}"`);
        const s = getComputedStyle(input);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        const room = input.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        const need = ctx.measureText(input.placeholder).width;
        if (need > room + 1) found.push(`${where}: clipped placeholder "${input.placeholder}" (${Math.ceil(need)} in ${room})`);
      }
      return found;
    },
    [where, han, allowed] as const,
  );
}

/**
 * The words of an element's text that its lines break inside, the break marked "|": a break
 * between two letters or digits, unless one is a Chinese or Japanese character, between which
 * lines may break. A Korean word broken between two of its syllables counts.
 */
function brokenWords(el: Element): string[] {
  const LETTER = /[\p{L}\p{N}]/u;
  const IDEOGRAPH = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
  const broken: string[] = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const node = n;
    const text = node.textContent ?? '';
    const range = document.createRange();
    const topOf = (from: number, to: number) => {
      range.setStart(node, from);
      range.setEnd(node, to);
      return Array.from(range.getClientRects(), (r) => Math.round(r.top));
    };
    for (const m of text.matchAll(/\S+/g)) {
      if (new Set(topOf(m.index, m.index + m[0].length)).size < 2) continue;
      for (let i = 1; i < m[0].length; i++) {
        const [a, b] = [m[0][i - 1], m[0][i]];
        const [above, below] = [topOf(m.index + i - 1, m.index + i)[0], topOf(m.index + i, m.index + i + 1)[0]];
        if (Math.abs(below - above) > 2 && LETTER.test(a) && LETTER.test(b) && !IDEOGRAPH.test(a) && !IDEOGRAPH.test(b)) broken.push(`${m[0].slice(0, i)}|${m[0].slice(i)}`);
      }
    }
  }
  return broken;
}

/** The visible texts of the page on top (a dialog over it included) that are in `stale`, as "where: text". */
async function leftovers(page: Page, where: string, stale: ReadonlySet<string>): Promise<string[]> {
  const texts = await top(page).evaluate((el) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      if (text && n.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) found.push(text);
    }
    return found;
  });
  return texts.filter((t) => stale.has(t)).map((t) => `${where}: "${t}"`);
}

/** A table's translated texts, and the Chinese keys they stand for: what a screen of the other language must not show. */
function staleTexts(table: ReadonlyMap<string, string>) {
  const pairs = [...table].filter(([k, v]) => k.trim() !== v.trim());
  const keys = new Set(pairs.map(([k]) => k.trim()));
  const values = new Set(pairs.map(([, v]) => v.trim()));
  return {
    /** On a Chinese screen: the walk's language left over. */
    translated: new Set([...values].filter((v) => !keys.has(v))),
    /** On a screen of the walk's language: Chinese its table translates, left over. */
    chinese: new Set([...keys].filter((k) => !values.has(k))),
  };
}

/**
 * The phone's language changes twice while pages are open, as the simulated phone changes it
 * (navigator.languages and "languagechange"): to Chinese for Taiwan over the system settings and a
 * detail page, then back over the heart-rate page and the detail page. The page on top shows the
 * new language at once, and each page below shows it once a back uncovers it. The Chinese table is
 * the one the phone's language at start chose (Simplified for this phone), until a restart.
 */
async function languageSwitchSteps(page: Page, locale: string, table: ReadonlyMap<string, string>, shot: (name: string) => Promise<unknown>) {
  const say = (key: string) => table.get(key) ?? key;
  const stale = staleTexts(table);
  const root = route(page, '/root');
  const tabs = root.locator('.adm-tab-bar-item');
  const DETAIL = '/vaq/main/pages/health/detail_heart';
  const SETTINGS = '/vaq/main/pages/mine/system_setting';
  const TREND = '/vaq/main//HeartRatePage';
  const problems: string[] = [];
  const back = async (name: string) => {
    await page.goBack();
    await expect(route(page, name)).toHaveCount(0);
  };
  const openDetail = async () => {
    await page.evaluate((n) => window.vaqShell!.push(n), DETAIL);
    await expect(route(page, DETAIL).getByTestId('heart-figures')).toBeVisible({ timeout: 10_000 });
  };

  // The Mine tab, its system settings, and the heart-rate detail page above them.
  await tabs.last().click();
  await root.getByTestId('tab-mine').getByText(say('系统设置'), { exact: true }).click();
  await expect(route(page, SETTINGS).getByText(say('退出登录'), { exact: true })).toBeVisible({ timeout: 10_000 });
  await openDetail();
  await phoneLanguage(page, 'zh-TW');
  const detail = route(page, DETAIL);
  await expect(detail.getByTestId('heart-figures')).toContainText('平均心率');
  await expect(detail.getByText('心率', { exact: true }).first()).toBeVisible();
  problems.push(...(await leftovers(page, `${DETAIL} in Chinese`, stale.translated)));
  await settledShot(page, `${SHOTS}/switch-${locale.slice(0, 2)}-to-zh.png`);
  await back(DETAIL);
  // Simplified, as the table chosen at start: "修改密码", not the Traditional "修改密碼".
  for (const row of ['系统设置', '修改密码', '注销账户', '本地缓存', '解绑中医报告', '退出登录']) await expect(route(page, SETTINGS).getByText(row, { exact: true })).toBeVisible();
  problems.push(...(await leftovers(page, `${SETTINGS} in Chinese`, stale.translated)));
  await back(SETTINGS);
  await expect(root.getByTestId('mine-profile-line')).toContainText('女');
  problems.push(...(await leftovers(page, '/root Mine tab in Chinese', stale.translated)));

  // The health tab's heart-rate page and the detail page above it; back to the walk's language.
  await tabs.first().click();
  await root.getByTestId('card-heart-rate').click();
  await expect(route(page, TREND).getByTestId('trend-summary')).toContainText('平均心率', { timeout: 10_000 });
  await openDetail();
  await phoneLanguage(page, locale);
  await expect(detail.getByTestId('heart-figures')).toContainText(say('平均心率'));
  problems.push(...(await leftovers(page, `${DETAIL} back in ${locale}`, stale.chinese)));
  await settledShot(page, `${SHOTS}/switch-zh-to-${locale.slice(0, 2)}.png`);
  await back(DETAIL);
  const trend = route(page, TREND);
  await expect(trend.getByRole('heading', { name: say('心率') })).toBeVisible();
  await expect(trend.getByText(say('次/分'), { exact: true })).toBeVisible();
  await expect(trend.getByTestId('trend-summary')).toContainText(say('平均心率'));
  problems.push(...(await leftovers(page, `${TREND} back in ${locale}`, stale.chinese)));
  await back(TREND);
  problems.push(...(await leftovers(page, `/root health tab back in ${locale}`, stale.chinese)));
  await shot('health-after-switch');
  expect(problems, 'texts of the language left, on screen after the change').toEqual([]);
}


/** What the steps below need of the walk: its page, the phone's language and its texts, and its screenshots. */
interface Reader {
  page: Page;
  locale: string;
  say: (key: string) => string;
  shot: (name: string) => Promise<unknown>;
}

const rootOf = (r: Reader) => route(r.page, '/root');
const tabAt = async (r: Reader, from: 'start' | 'device' | 'mine') => {
  const items = rootOf(r).locator('.adm-tab-bar-item');
  const count = await items.count();
  await items.nth(from === 'start' ? 0 : from === 'device' ? count - 2 : count - 1).click();
};
/** Leaves the page on top with the back key until `what` is gone. */
const backFrom = async (r: Reader, what: Locator) => {
  await r.page.goBack();
  await expect(what).toHaveCount(0);
};

/** The first-run statement: the page speaks the phone's language, and no word of the statement lies on two lines. */
async function readStatement(r: Reader, statement: Locator): Promise<void> {
  expect(await r.page.evaluate(() => document.documentElement.lang), 'the page’s language').toBe(r.locale);
  expect(await statement.evaluate(brokenWords), 'words broken across lines in the first-run statement').toEqual([]);
}

/**
 * The sign-in page: its field hints and agreement row keep their words whole, the agreement's
 * sentence stands apart from its links, and the server's refusal of a wrong password shows a
 * toast whose words are whole too. Leaves the form empty and the agreement unticked.
 */
async function readSignIn(r: Reader, login: Locator, user: User): Promise<void> {
  expect(await login.evaluate(brokenWords), 'words broken across lines on the sign-in page').toEqual([]);
  const runOn = await login.getByTestId('agr-ser').locator('p').evaluate((p) =>
    Array.from(p.querySelectorAll('[role=link]')).flatMap((link) => {
      const [before, after] = [link.previousSibling?.textContent ?? '', link.nextSibling?.textContent ?? ''];
      return [before !== '' && !/\s$/.test(before) ? `${before}${link.textContent}` : null, after !== '' && !/^\s/.test(after) ? `${link.textContent}${after}` : null].filter((t) => t !== null);
    }),
  );
  expect(runOn, 'the agreement’s sentence run into its links').toEqual([]);
  await login.getByRole('textbox', { name: r.say('账号') }).fill(user.account);
  await login.getByLabel(r.say('密码'), { exact: true }).fill(`${user.password}x`);
  await login.getByRole('radio').click();
  await login.getByRole('button', { name: r.say('登录') }).click();
  const toast = r.page.locator('.adm-toast-main').filter({ hasNotText: r.say('请同意并勾选用户协议') });
  await expect(toast).toBeVisible();
  await expect(toast).not.toHaveText('');
  expect(await toast.evaluate(brokenWords), 'words broken across lines in the wrong-password toast').toEqual([]);
  await r.shot('toast');
  await login.getByRole('radio').click();
  await expect(login.getByRole('radio')).toHaveAttribute('aria-checked', 'false');
  await login.getByRole('textbox', { name: r.say('账号') }).fill('');
  await login.getByLabel(r.say('密码'), { exact: true }).fill('');
}

/**
 * The device card of a connected watch: the bar between the status and the battery shows only
 * between them on one line (a battery moved under the status has its bar cut away).
 */
async function readDeviceTab(r: Reader): Promise<void> {
  await tabAt(r, 'device');
  const tab = rootOf(r).getByTestId('tab-device');
  const card = tab.getByTestId('device-card');
  await expect(card.getByTestId('battery-level')).toBeVisible({ timeout: 10_000 });
  const row = await card.locator('[data-status="connected"]').evaluate((box) => {
    const rect = (el: Element | null | undefined) => {
      const b = el!.getBoundingClientRect();
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
    };
    const level = box.querySelector('[data-testid="battery-level"]')!;
    return { box: rect(box), label: rect(box.querySelector('[data-testid="connected-label"]')), bar: rect(level.firstElementChild), battery: rect(level.lastElementChild) };
  });
  expect(row.battery.left, 'the battery cut at the card’s edge').toBeGreaterThanOrEqual(row.box.left - 0.5);
  if (row.bar.right > row.box.left) {
    expect(row.bar.left, 'the bar after the status').toBeGreaterThan(row.label.right);
    expect(row.bar.top, 'the bar on the status’s line').toBeLessThan(row.label.bottom);
  }
  await r.shot('device-tab');
}

/** The system settings' question before an account is deleted keeps its words whole; "取消" keeps the account. */
async function readDeleteQuestion(r: Reader): Promise<void> {
  await tabAt(r, 'mine');
  await rootOf(r).getByTestId('tab-mine').getByText(r.say('系统设置'), { exact: true }).click();
  const settings = route(r.page, '/vaq/main/pages/mine/system_setting');
  await settings.getByText(r.say('注销账户'), { exact: true }).click();
  const question = dialog(r.page);
  await expect(question).toContainText(r.say('在服务器上的数据记录和设置项将会被清除， 确定删除吗？').trim());
  expect(await question.evaluate(brokenWords), 'words broken across lines in the account-deletion question').toEqual([]);
  await question.getByRole('button', { name: r.say('取消') }).click();
  await expect(question).toHaveCount(0);
  await backFrom(r, settings);
}

/** The watch-face market: each face has the name the server gives in the phone's language, none of them the catalogue's Chinese. */
async function readFaceMarket(r: Reader): Promise<void> {
  await tabAt(r, 'device');
  const reply = r.page.waitForResponse((res) => new URL(res.url()).pathname === '/korvane-api/dial/plate/page');
  await rootOf(r).getByTestId('theme-card').click();
  const faces = ((await (await reply).json()) as { data: { dialNo: string; dialName: string }[] }).data;
  const market = route(r.page, 'Watch40ThemeView1');
  expect(faces.length).toBeGreaterThan(0);
  await expect(market.getByTestId('face-name')).toHaveText(faces.map((f) => `【${f.dialName}】`));
  expect(faces.filter((f) => /\p{Script=Han}/u.test(f.dialName)).map((f) => f.dialName), 'face names in Chinese').toEqual([]);
  await settledShot(r.page, `${SHOTS}/face-market-${r.locale.slice(0, 2)}.png`);
  await backFrom(r, market);
}

/** A daily alarm made on the add page: its list row names all seven days, wrapped within the row's width, none cut. */
async function readDailyAlarm(r: Reader): Promise<void> {
  await tabAt(r, 'device');
  await rootOf(r).getByTestId('tab-device').getByRole('button', { name: r.say('闹钟设置'), exact: true }).first().click();
  const list = route(r.page, '/vaq/settings//alarmClockPage');
  await expect(list.getByRole('button', { name: r.say('创建闹钟') })).toBeVisible();
  const before = await list.getByTestId('alarm-row').count();
  await list.getByRole('button', { name: r.say('创建闹钟') }).click();
  const add = route(r.page, '/vaq/settings//AddAlarmClockPage');
  await add.getByRole('button', { name: r.say('保存') }).click();
  await expect(add).toHaveCount(0, { timeout: 10_000 });
  await expect(list.getByTestId('alarm-row')).toHaveCount(before + 1);
  const days = list.getByTestId('alarm-row').last().getByTestId('alarm-days');
  await expect(days).toHaveText(['周日', '周一', '周二', '周三', '周四', '周五', '周六'].map((d) => r.say(d)).join(' '));
  const cut = await days.evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
  expect(cut, 'the alarm’s days cut').toBe(false);
  await backFrom(r, list);
}

/** The female calendar heads its weeks with the phone's weekday names, Monday first. */
async function readFemaleCalendar(r: Reader): Promise<void> {
  await tabAt(r, 'start');
  await rootOf(r).getByTestId('card-female').click();
  const helper = route(r.page, '/vaq/main/tq40/female_helper');
  const heads = helper.getByTestId('calendar-page-1').getByTestId('week-heads').locator(':scope > *');
  await expect(heads).toHaveCount(7);
  // 5 February 2024 was a Monday.
  const names = await r.page.evaluate((locale) => {
    const format = new Intl.DateTimeFormat(locale, { weekday: 'short', timeZone: 'UTC' });
    return Array.from({ length: 7 }, (_, i) => format.format(new Date(Date.UTC(2024, 1, 5 + i))).toLocaleLowerCase(locale));
  }, r.locale);
  expect((await heads.allTextContents()).map((t) => t.toLocaleLowerCase(r.locale))).toEqual(names);
  await r.shot('female-calendar');
  await backFrom(r, helper);
}

/** A long account fits its row on the profile page and on the password page: inside the row, broken only before its "@" or a dot. */
async function readAccountRows(r: Reader, user: User): Promise<void> {
  const fits = async (account: Locator, row: Locator, where: string) => {
    await expect(account).toHaveText(user.account);
    const [a, b] = [(await account.boundingBox())!, (await row.boundingBox())!];
    expect(a.x + a.width, `the account past its row on ${where}`).toBeLessThanOrEqual(b.x + b.width + 0.5);
    expect(await account.evaluate(brokenWords), `the account broken inside a word on ${where}`).toEqual([]);
  };
  await tabAt(r, 'mine');
  await rootOf(r).getByTestId('tab-mine').getByTestId('mine-head').click();
  const info = route(r.page, '/vaq/main/pages/mine/UserInfoPage');
  await fits(info.getByTestId('info-account'), info.getByTestId(`info-row-${r.say('账号信息')}`), 'the profile page');
  await backFrom(r, info);
  await tabAt(r, 'mine');
  await rootOf(r).getByTestId('tab-mine').getByText(r.say('系统设置'), { exact: true }).click();
  const settings = route(r.page, '/vaq/main/pages/mine/system_setting');
  await settings.getByText(r.say('修改密码'), { exact: true }).click();
  const password = route(r.page, '/vaq/main/pages/mine/system_setting/set_pwd');
  const account = password.getByTestId('set-pwd-account');
  await fits(account, account.locator('..'), 'the password page');
  await backFrom(r, password);
  await backFrom(r, settings);
}

const LOCALES = { 'en-US': intlEnUs, 'es-ES': intlEs, 'ko-KR': intlKo, 'it-IT': intlIt } as const;

for (const [locale, table] of Object.entries(LOCALES)) {
  const say = (key: string) => table().get(key) ?? key;
  const han = locale === 'en-US';

  test(`every route in ${locale} at 360 px`, async ({ browser, baseURL }) => {
    test.setTimeout(240_000);
    const context = await browser.newContext({ locale, viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const problems: string[] = [];
    const visited = new Set<string>();
    const check = async (where: string) => {
      await page.waitForLoadState('networkidle').catch(() => {});
      problems.push(...(await scan(page, where, han)));
    };
    const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}-${locale.slice(0, 2)}.png` });
    const reader: Reader = { page, locale, say, shot };
    /** Opens a route by the taps given, checks it, and leaves it with the back key. */
    const visit = async (name: string, open: () => Promise<unknown>, inside?: () => Promise<unknown>) => {
      await open();
      await expect(route(page, name)).toBeVisible({ timeout: 10_000 });
      await expect(route(page, name)).not.toHaveText('', { timeout: 10_000 });
      visited.add(name);
      await check(name);
      await inside?.();
      // Each back closes what lies on top (a dialog, a sheet, a page) until the route is gone.
      const depth = () => page.locator('[data-route]').count();
      while ((await route(page, name).count()) > 0) {
        const before = await depth();
        await page.goBack();
        await expect.poll(depth).toBeLessThan(before);
      }
    };

    // A long account (34 characters), too long for one line of the profile and password pages.
    const user = await registerUser(baseURL!, 'ab', null);
    await page.goto('/');
    const statement = page.getByTestId('statement-dialog');
    await expect(statement).toBeVisible({ timeout: 10_000 });
    await check('statement');
    await shot('statement');
    await readStatement(reader, statement);
    await passStatement(page);
    const login = route(page, '/vaq/main/pages/login');
    await expect(login.getByRole('textbox', { name: say('账号') })).toBeVisible();
    visited.add('/splash');
    visited.add('/vaq/main/pages/login');
    await check('/vaq/main/pages/login');
    await shot('sign-in');
    // A toast breaks its lines between words: no word of it lies on two lines.
    await login.getByRole('button', { name: say('登录') }).click();
    const toast = page.locator('.adm-toast-main').filter({ hasText: say('请同意并勾选用户协议') });
    await expect(toast).toBeVisible();
    expect(await toast.evaluate(brokenWords), 'words broken across lines in a toast').toEqual([]);
    await visit('/vaq/main/pages/mine/system_setting/set_pwd', () => login.getByText(say('忘记密码？')).click());
    await visit('/vaq/main/pages/register', () => login.getByText(say('立即注册')).click());
    await readSignIn(reader, login, user);
    // The account registered for the walk has no profile yet: the welcome page and its date picker come first.
    await signInOnLoginPage(page, {
      ...user,
      onWelcome: async (welcome) => {
        visited.add('/vaq/main/pages/welcome');
        await check('/vaq/main/pages/welcome');
        await welcome.getByTestId('welcome-birthday').click();
        await expect(page.locator('.adm-picker')).toBeVisible();
        await settledShot(page, `${SHOTS}/date-picker-${locale.slice(0, 2)}.png`);
        await check('date picker');
        await page.locator('.adm-picker-header-button').first().click();
      },
    });
    const root = route(page, '/root');
    visited.add('/root');
    const tab = (i: number) => root.locator('.adm-tab-bar-item').nth(i).click();
    const tabs = async (names: string) => {
      const count = await root.locator('.adm-tab-bar-item').count();
      for (let i = 0; i < count; i++) {
        await tab(i);
        await check(`/root ${names} tab ${i}`);
      }
      await tab(0);
    };
    await tabs('none');

    const deviceTab = root.getByTestId('tab-device');
    const toDevice = async () => root.locator('.adm-tab-bar-item').nth((await root.locator('.adm-tab-bar-item').count()) - 2).click();
    const row = (title: string) => async () => {
      await toDevice();
      await deviceTab.getByRole('button', { name: say(title), exact: true }).first().click();
    };
    // The TQ93: the health tab, the TCM report with the day's upload, its pages and the add-ward dialog.
    await bindOwnTq93(page, baseURL!, { minutes: 1400, percent: 100, dataLength: 900, dataAvailable: true });
    await tabs('tq93');
    await shot('health-tq93');
    const REPORT = '/vaq/main/pages/health/tcmReportPage';
    const report = route(page, REPORT);
    await tab(0);
    await page.getByTestId('card-tcm').click({ timeout: 15_000 });
    await expect(dialog(page)).toBeVisible({ timeout: 20_000 });
    await check('TCM upload question');
    await dialog(page).getByRole('button', { name: say('确定') }).click();
    await expect(page.getByText(say('数据上传成功，大约3分钟后可查看报详情。'))).toBeVisible({ timeout: 30_000 });
    await page.goBack();
    await visit(REPORT, () => page.getByTestId('card-tcm').click(), async () => {
      const first = report.getByTestId('tcm-result-row').first();
      await expect(first).toBeVisible({ timeout: 15_000 });
      await check(REPORT);
      await first.scrollIntoViewIfNeeded();
      await first.getByRole('button').click();
      await expect(dialog(page).getByTestId('dialog-message')).toBeVisible();
      await check('TCM indicator explanation');
      await shot('tcm-explanation');
      await dialog(page).getByRole('button').last().click();
      await visit('/vaq/main/pages/health/tcmOrganDetailsPage', () => report.getByTestId('tcm-organ-card').first().click());
      await visit('/vaq/main/pages/health/tcmExplainPage', () => report.getByTestId('tcm-hour-chart-title').first().click());
      await visit('/vaq/main/pages/health/tcmUserInfoPage', () => report.getByTestId('tcm-edit').click(), async () => {
        const form = route(page, '/vaq/main/pages/health/tcmUserInfoPage');
        await visit('/vaq/main/pages/health/tcmContentListPage', () => form.getByTestId(`tcm-info-row-${say('职业')}`).click(), async () => {
          const options = route(page, '/vaq/main/pages/health/tcmContentListPage');
          await visit('/vaq/main/pages/health/tcmInputOthersPage', () => options.getByTestId('tcm-option').filter({ hasText: new RegExp(`^${say('其他')}$`) }).click());
        });
      });
      await report.getByTestId('tcm-add-health-id').click();
      await top(page).getByTestId('tcm-add-by-id').click();
      await expect(dialog(page).getByTestId('tcm-guardian-relation')).toBeVisible();
      await check('add-ward dialog');
      await shot('add-ward');
      await page.goBack();
      await page.goBack();
    });
    await visit('/vaq/settings//HeartRateAlarmPage', row('心率报警'));

    // The TQ40: its health cards and their pages, the device tab's pages, the Mine tab's pages.
    await bindDevice(page, { name: 'TQ40', address: ownAddress('40'), family: 'tq40' });
    await tabs('tq40');
    await shot('health-tq40');
    // Before the TQ40's pages and the Mine pages are first opened: each opens here as its family loads.
    await languageSwitchSteps(page, locale, LOCALES[locale as keyof typeof LOCALES](), shot);
    const card = (id: string) => () => root.getByTestId(id).click();
    await visit('/vaq/main//ActivityRecordsPage', () => root.getByTestId('health-cards').getByRole('button').first().click(), () =>
      visit('/vaq/main/pages/health/sports_record/record_setting', () => route(page, '/vaq/main//ActivityRecordsPage').getByTestId('activity-goals-row').click()),
    );
    await visit('/vaq/main/tq40/sports_record', card('last-sport-all'));
    await visit('/vaq/main//StepNumberPage', card('card-steps'));
    await visit('/vaq/main//HeartRatePage', card('card-heart-rate'), () =>
      visit('/vaq/main/quick_test/heart', () => route(page, '/vaq/main//HeartRatePage').getByTestId('quick-test').click()),
    );
    await visit('/vaq/main//BloodOxygenPage', card('card-blood-oxygen'), () =>
      visit('/vaq/main/quick_test/blood_ox', () => route(page, '/vaq/main//BloodOxygenPage').getByRole('button', { name: say('快速监测') }).click()),
    );
    await visit('/vaq/main//SleepPage', card('card-sleep'));
    await visit('/vaq/main/module/pages/health/detail_blopressure', card('card-blood-pressure'), () =>
      visit('/vaq/main/quick_test/blood_pressure', () => route(page, '/vaq/main/module/pages/health/detail_blopressure').getByRole('button', { name: say('快速监测') }).first().click()),
    );
    await visit('/vaq/main/tq40/female_helper', card('card-female'), () =>
      visit('/vaq/main/tq40/female_helper/setting', () => route(page, '/vaq/main/tq40/female_helper').getByTestId('female-setting-entry').click()),
    );
    await visit('/vaq/settings//alarmClockPage', row('闹钟设置'), () =>
      visit('/vaq/settings//AddAlarmClockPage', () => route(page, '/vaq/settings//alarmClockPage').getByRole('button', { name: say('创建闹钟') }).click()),
    );
    await visit('/vaq/settings//WeatherSettingPage', row('天气设置'));
    await visit('/vaq/main//MessageNoticePage', row('消息通知'));
    await visit('/vaq/main/pages/device/about_device', row('关于设备'));
    await visit('/vaq/main/pages/device/bin_update', row('固件升级'));
    await visit('/vaq/main/pages/device/more_device', async () => {
      await toDevice();
      await deviceTab.getByRole('button', { name: say('更多设备') }).click();
    });
    const toMine = async () => {
      await root.locator('.adm-tab-bar-item').last().click();
      return root.getByTestId('tab-mine');
    };
    await visit('/vaq/main/pages/mine/UserInfoPage', async () => (await toMine()).getByTestId('mine-head').click());
    await visit('/vaq/main/pages/mine/help_feedback', async () => (await toMine()).getByText(say('帮助与反馈'), { exact: true }).click());
    await visit('/vaq/main/pages/mine/system_setting', async () => (await toMine()).getByText(say('系统设置'), { exact: true }).click());
    await visit('/vaq/main/pages/mine/about', async () => (await toMine()).getByText(say('关于'), { exact: true }).click(), () =>
      visit('/vaq/hide//HidePage', async () => {
        for (let i = 0; i < 5; i++) await route(page, '/vaq/main/pages/mine/about').getByTestId('about-icon').click();
      }),
    );
    await visit('/vaq/main/pages/mine/AddDevicePage', async () => {
      await root.getByRole('button', { name: '+' }).first().click();
      await page.getByTestId('popup-menu').getByText(say('添加设备')).click();
    });
    // The TQ40's pages as a new user reads them.
    await readDeviceTab(reader);
    await readFaceMarket(reader);
    await readDailyAlarm(reader);
    await readFemaleCalendar(reader);
    await readAccountRows(reader, user);
    await readDeleteQuestion(reader);

    // The TQ62: the ECG and temperature pages.
    // An account keeps one TCM device: the TQ62 takes the TQ93's place.
    await bindDevice(page, { name: 'VAQ-TQ62', address: ownAddress('62'), family: 'tq62' }, { replacesTcm: true });
    await tabs('tq62');
    await shot('health-tq62');
    await visit('/vaq/main/tq62/temperature', card('card-body-temperature'));
    await visit('/vaq/main/tq62/ecg/detail_ecg', card('card-ecg'), () =>
      visit('/vaq/main/tq62/ecg/test/ecg_test', () => route(page, '/vaq/main/tq62/ecg/detail_ecg').getByTestId('ecg-quick-test').click()),
    );

    // The oximeter: its four history pages and their records.
    await bindDevice(page, { name: 'VY7', address: ownAddress('27'), family: 'oximeter' });
    await tabs('oximeter');
    await visit('/vaq/main/oximeter/bloodox', card('card-blood-oxygen'), () =>
      visit('/vaq/main/oximeter/detail', () => route(page, '/vaq/main/oximeter/bloodox').getByTestId('view-detail').first().click()),
    );
    await visit('/vaq/main/oximeter/heart', card('card-heart-rate'));
    await visit('/vaq/main/oximeter/hrv', card('card-hrv'));
    await visit('/vaq/main/oximeter/pi', card('card-pi'));

    // Pages that nothing in the app opens, or only at the end of a long flow, opened by name.
    for (const [name, args] of BY_NAME) {
      await visit(name, () => page.evaluate(([n, a]) => window.vaqShell!.push(n as string, a), [name, args] as const));
    }

    const table = await page.evaluate(() => window.vaqShell!.names());
    const unwalked = table.filter((name) => !visited.has(name) && !NOT_WALKED.some(([n]) => n === name));
    expect(unwalked, 'routes the walk does not open').toEqual([]);
    expect(problems, 'Chinese or clipped text on screen').toEqual([]);
  });
}
