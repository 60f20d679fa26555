/*
 * Lighthouse 12 (mobile, Debian's Chromium, headless) against the app as `npm start` serves it,
 * three runs, the median of each figure:
 * - signed out: a fresh visit of "/" (the splash and the first-run statement);
 * - signed in (through the sign-in form, as a user does): a cold visit of "/" (the HTTP cache
 *   emptied, the sign-in kept), then two timespans at Lighthouse's 4x CPU slowdown: a tap on
 *   the health tab (from the Mine tab) and a tap on the step card (the step trend page).
 * Targets: signed out performance >= 97, signed in >= 95; accessibility 100 counting every
 * item but the contrast of the texts whose colours the design gives (listed as they remain);
 * each tap's interaction to next paint <= 200 ms and total blocking time <= 100 ms.
 * The phone's language is English, as in Lighthouse's own runs. Run: npx tsx
 * bench/lighthouse.bench.ts (npm start builds the app first). LIGHTHOUSE_RUNS sets the number
 * of runs, LIGHTHOUSE_URL measures an app already served there instead, and LIGHTHOUSE_OUT
 * names a folder for each run's reports (JSON).
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startFlow, type Flags, type Result } from 'lighthouse';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { freePort } from './freePort';
import { measure, ms, type Figure } from './report';

const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3;
const TARGET_PERFORMANCE_SIGNED_OUT = 97;
const TARGET_PERFORMANCE_SIGNED_IN = 95;
const TARGET_INP_MS = 200;
const TARGET_TBT_MS = 100;
const chrome = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const DEMO = { account: 'demo@korvane.test', password: 'korvane123' };
/**
 * Colours the design gives to texts and to the fills behind them, kept though they fall short
 * of the contrast rule: the accent green (links, selected tab, buttons with white text), the
 * hint grey, the battery's low red and the tab bar's system grey.
 */
const GIVEN_COLOURS = ['#12cca2', '#a5a5a5', '#f44336', '#8e8e93'];

const port = await freePort();
const url = process.env.LIGHTHOUSE_URL || `http://127.0.0.1:${port}/`;
const server = process.env.LIGHTHOUSE_URL
  ? undefined
  : spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, PORT: String(port), ARTICLE_PORT: String(await freePort()), DB_PATH: ':memory:', SERVER_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
server?.stdout?.on('data', () => {});

async function waitForServer(): Promise<void> {
  const until = Date.now() + 300_000;
  while (Date.now() < until) {
    if (server && server.exitCode !== null) throw new Error(`npm start exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error('npm start did not answer in time');
}

/** Lighthouse's own Chromium flags, and --no-sandbox only where the sandbox cannot run (as root). */
const chromeArgs = ['--headless=new', '--disable-gpu', '--lang=en-US', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const launch = (): Promise<Browser> => puppeteer.launch({ executablePath: chrome, headless: true, args: chromeArgs, defaultViewport: null });

/** The timespans' CPU slowdown, Lighthouse's mobile one, applied to the page as it runs. */
const TAP_FLAGS: Flags = {
  throttlingMethod: 'devtools',
  throttling: { cpuSlowdownMultiplier: 4, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0 },
};

interface Navigation {
  performance: number;
  /** The accessibility score counting every item but the contrast of the design's own colours. */
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** Contrast items left: texts in the design's colours. */
  givenContrast: string[];
  /** Failing accessibility items of any other kind. */
  failing: string[];
  /** Metrics Lighthouse could not measure in this run (their score is then missing). */
  unmeasured: string[];
}

interface Tap {
  inp: number;
  tbt: number;
}

function readNavigation(lhr: Result): Navigation {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const category = lhr.categories.accessibility;
  const contrastItems = ((lhr.audits['color-contrast']?.details as { items?: { node?: { snippet?: string; explanation?: string } }[] } | undefined)?.items ?? []).map(
    (item) => `${item.node?.snippet ?? ''} ${item.node?.explanation ?? ''}`,
  );
  const given = (item: string) => {
    const [, fg = '', bg = ''] = item.toLowerCase().match(/foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/) ?? [];
    return GIVEN_COLOURS.includes(fg) || GIVEN_COLOURS.includes(bg);
  };
  const contrastGiven = contrastItems.length > 0 && contrastItems.every(given);
  // The score as Lighthouse weighs it, with the contrast rule left out when only the design's colours fail it.
  let weight = 0;
  let earned = 0;
  const failing: string[] = [];
  for (const ref of category.auditRefs) {
    const result = lhr.audits[ref.id];
    if (ref.weight === 0 || result.score === null) continue;
    if (ref.id === 'color-contrast' && contrastGiven) continue;
    weight += ref.weight;
    earned += ref.weight * result.score;
    if (result.score < 1) failing.push(ref.id);
  }
  const unmeasured = lhr.categories.performance.auditRefs.filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.scoreDisplayMode === 'error').map((ref) => ref.id);
  return {
    unmeasured,
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((earned / weight) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    givenContrast: contrastGiven ? contrastItems.map((item) => item.replace(/\s+/g, ' ').slice(0, 160)) : [],
    failing,
  };
}

function readTap(lhr: Result): Tap {
  return { inp: lhr.audits['interaction-to-next-paint']?.numericValue ?? NaN, tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN };
}

/** Taps an element as a finger does (touch, then the click it makes): the first visible match whose text is `text` or contains `containing`. */
async function tap(page: Page, selector: string, text?: string, containing?: string): Promise<void> {
  const element = await page.waitForFunction(
    (s, t, c) =>
      Array.from(document.querySelectorAll<HTMLElement>(s)).find(
        (e) => e.offsetParent !== null && (t === undefined || e.textContent?.trim() === t) && (c === undefined || e.textContent?.includes(c)),
      ) ?? null,
    { timeout: 20_000 },
    selector,
    text,
    containing,
  );
  await (element as unknown as ElementHandle<Element>).tap();
}

/** The simulated watch the bench binds: a TQ40, whose health tab has the step card. */
const WATCH = 'C4:7B:00:00:40:01';

/** The first-run statement, then the sign-in form with the demo account, until the root view shows. */
async function signIn(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="statement-dialog"]', { visible: true, timeout: 20_000 });
  await tap(page, '[data-testid="statement-dialog"] button:last-of-type');
  const login = '[data-route="/vaq/main/pages/login"]';
  await page.waitForSelector(`${login} input[type="text"]`, { visible: true, timeout: 20_000 });
  await page.type(`${login} input[type="text"]`, DEMO.account);
  await page.type(`${login} input[type="password"]`, DEMO.password);
  await tap(page, `${login} [role="radio"]`);
  await tap(page, `${login} [role="button"]`, 'Log in');
  await page.waitForSelector('[data-route="/root"]', { visible: true, timeout: 20_000 });
}

/** "+", "Add device", through the permission prompts, to the found list; then the watch. */
async function bindWatch(page: Page): Promise<void> {
  await tap(page, '[data-route="/root"] [aria-label="+"]');
  await tap(page, '[data-testid="popup-menu"] *', 'Add device');
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    const permit = await page.$$('[role="button"], button').then((all) => Promise.all(all.map(async (e) => ((await e.evaluate((n) => n.textContent?.trim())) === 'Turn on now' ? e : null))));
    const prompt = permit.find((e) => e !== null);
    if (prompt) await prompt.tap().catch(() => {});
    else if (await page.$(`[data-testid="found-device"]`)) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await tap(page, '[data-testid="found-device"]', undefined, WATCH);
  await page.waitForFunction(() => !document.querySelector('[data-route="/vaq/main/pages/mine/AddDevicePage"]'), { timeout: 30_000 });
}

interface Run {
  signedOut: Navigation;
  signedIn: Navigation;
  healthTab: Tap;
  trendPage: Tap;
}

let runNumber = 0;

async function run(): Promise<Run> {
  runNumber += 1;
  const browser = await launch();
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { flags: { onlyCategories: ['performance', 'accessibility'], formFactor: 'mobile' } });
    await flow.navigate(url, { name: 'signed out' });
    await signIn(page);
    await bindWatch(page);
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await flow.navigate(url, { name: 'signed in, cold', disableStorageReset: true });
    await page.waitForSelector('[data-route="/root"]', { visible: true, timeout: 20_000 });
    await tap(page, '.adm-tab-bar-item:last-child');
    await page.waitForSelector('[data-route="/root"] [data-tab="mine"]:not([hidden])', { timeout: 20_000 });
    await flow.startTimespan({ name: 'tap the health tab', ...TAP_FLAGS });
    await tap(page, '.adm-tab-bar-item:first-child');
    await page.waitForSelector('[data-route="/root"] [data-tab="health"]:not([hidden]) [data-testid="health-view"]', { visible: true, timeout: 20_000 });
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await flow.endTimespan();
    await flow.startTimespan({ name: 'tap the step card', ...TAP_FLAGS });
    await tap(page, '[data-testid="card-steps"]');
    await page.waitForSelector('[data-testid="step-chart"]', { visible: true, timeout: 20_000 });
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await flow.endTimespan();
    const steps = (await flow.createFlowResult()).steps.map((step) => step.lhr);
    const out = process.env.LIGHTHOUSE_OUT;
    if (out) {
      mkdirSync(out, { recursive: true });
      steps.forEach((lhr, i) => writeFileSync(join(out, `run-${runNumber}-step-${i + 1}.json`), JSON.stringify(lhr)));
    }
    return { signedOut: readNavigation(steps[0]), signedIn: readNavigation(steps[1]), healthTab: readTap(steps[2]), trendPage: readTap(steps[3]) };
  } finally {
    await browser.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

let ok: boolean;
try {
  await waitForServer();
  ok = await measure(async () => {
    const runs: Run[] = [];
    // A run where Lighthouse could not take a metric (now and then it gets no screenshots for
    // the speed index) is taken again, at most twice in all.
    for (let attempt = 0; runs.length < RUNS && attempt < RUNS + 2; attempt++) {
      const r = await run();
      const unmeasured = [...r.signedOut.unmeasured, ...r.signedIn.unmeasured];
      if (unmeasured.length === 0) runs.push(r);
      else console.log(`run ${runNumber}: Lighthouse could not measure ${unmeasured.join(', ')}; taken again`);
    }
    if (runs.length === 0) throw new Error('Lighthouse measured no run completely');
    const figures: Figure[] = [];
    for (const [label, key, target] of [
      ['signed out', 'signedOut', TARGET_PERFORMANCE_SIGNED_OUT],
      ['signed in, cold "/"', 'signedIn', TARGET_PERFORMANCE_SIGNED_IN],
    ] as const) {
      const m = (field: 'performance' | 'accessibility' | 'fcp' | 'lcp' | 'tbt' | 'cls') => median(runs.map((r) => r[key][field]));
      console.log(`${label}: runs (performance / accessibility) ${runs.map((r) => `${r[key].performance}/${r[key].accessibility}`).join(', ')}; median first paint ${ms(m('fcp'), 0)}, largest paint ${ms(m('lcp'), 0)}, blocking time ${ms(m('tbt'), 0)}, layout shift ${m('cls').toFixed(3)}`);
      const last = runs.at(-1)![key];
      if (last.failing.length > 0) console.log(`${label}: accessibility items failing: ${last.failing.join(', ')}`);
      console.log(`${label}: contrast items left (the design's colours): ${last.givenContrast.length}`);
      for (const item of last.givenContrast) console.log(`  ${item}`);
      figures.push({ name: `Lighthouse ${label}: performance`, value: String(m('performance')), target: `>= ${target}`, ok: m('performance') >= target });
      figures.push({ name: `Lighthouse ${label}: accessibility`, value: String(m('accessibility')), target: '100', ok: m('accessibility') === 100 });
    }
    for (const [label, key] of [
      ['health tab tap', 'healthTab'],
      ['trend page tap (step card)', 'trendPage'],
    ] as const) {
      const inp = median(runs.map((r) => r[key].inp));
      const tbt = median(runs.map((r) => r[key].tbt));
      console.log(`${label}: runs (INP / TBT) ${runs.map((r) => `${Math.round(r[key].inp)}/${Math.round(r[key].tbt)} ms`).join(', ')}`);
      figures.push({ name: `${label}, 4x CPU: interaction to next paint (INP)`, value: ms(inp, 0), target: `<= ${TARGET_INP_MS} ms`, ok: inp <= TARGET_INP_MS });
      figures.push({ name: `${label}, 4x CPU: total blocking time (TBT)`, value: ms(tbt, 0), target: `<= ${TARGET_TBT_MS} ms`, ok: tbt <= TARGET_TBT_MS });
    }
    return figures;
  });
} finally {
  server?.kill('SIGTERM');
}
process.exit(ok ? 0 : 1);
