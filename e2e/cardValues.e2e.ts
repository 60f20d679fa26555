/*
 * Checks that a health card, the detail page it opens and the server agree on one synced day, for
 * a watch and for a ring. The stored day is read once and turned into the expected card texts; the
 * test then opens the model's cards one by one and lets the matching entry of PAGES compare the
 * page's head with that same stored day. MODELS decides which cards a device has, PARTS which
 * stored part a card needs, and PAGES where it leads, so a new card needs an entry in all three.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { serverPost, signIn } from './helpers/signIn';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { ACTIVITY_FIGURES, cardTexts, nightMinutes, storedDay, type StoredDay, type StoredPart } from './helpers/storedDay';
import { registerUser } from './helpers/user';

/*
 * A watch's and a ring's day, bound and synced through the app at a pinned 13:00 (UTC, Wednesday
 * 4 March 2026): every card holds the value the server stored, and the page a card opens heads
 * the same value for the same slot.
 */
test.use({ timezoneId: 'UTC' });
/**
 * Five seconds past the hour still falls in the 13:00 slot, which the pages are expected to head.
 */
const AT = Date.UTC(2026, 2, 4, 13, 0, 5);
const DAY = '2026-03-04';
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/**
 * Whole numbers get one decimal and others stay as they are: 72 gives "72.0", 72.5 gives "72.5".
 */
const realText = (v: number) => (Number.isInteger(v) ? v.toFixed(1) : String(v));
/**
 * Minutes are not padded: 425 gives "7时5分钟".
 */
const hm = (minutes: number) => `${Math.floor(minutes / 60)}时${minutes % 60}分钟`;

const register = (baseURL: string) => registerUser(baseURL, 'cards', { username: '小卡', gender: 1, height: 165, weight: 55, birthday: '1992-09-01', wearHabit: '右手' });

/**
 * Taps a day chart of `slots` slots of `minutes` each until the trend page's selected-value line
 * heads `label` ("HH:mm"); a tap that lands on another slot moves the next by the slots between.
 */
async function selectSlot(trend: Locator, chart: Locator, label: string, slots: number, minutes: number) {
  const box = (await chart.boundingBox())!;
  const minuteOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5));
  const slotWidth = box.width / slots;
  // First guess, the middle of the slot: "13:00" is minute 780, so with 30-minute slots the tap
  // lands 26.5 slot widths from the left.
  let x = (minuteOf(label) / minutes + 0.5) * slotWidth;
  // A failed comparison makes toPass run the block again. The position lives outside the block, so
  // a correction carries over to the next try.
  await expect(async () => {
    await chart.click({ position: { x, y: box.height - 4 } });
    const shown = (await trend.getByTestId('trend-selected-label').textContent()) ?? '';
    // Landing on "12:30" instead of "13:00" moves the next tap (780 - 750) / 30 = 1 slot to the
    // right. Text that isn't a time leaves the position alone, and the same spot is tried again.
    if (/^..:..$/.test(shown)) x += ((minuteOf(label) - minuteOf(shown)) / minutes) * slotWidth;
    expect(shown).toBe(label);
  }).toPass({ timeout: 10_000 });
}

/** The day's figures of a trend page, as its summary box lists them, from the day's sum on the server. */
async function daySummary(p: Locator, mac: string, path: string, labels: readonly [string, string, string], keys: readonly [string, string, string], unit = '') {
  const sum = await serverPost<Record<string, number>>(p.page(), path, { beginCollectTime: `${DAY} 00:00:00`, endCollectTime: `${DAY} 23:59:59`, groupBy: 4, source: 1, mac });
  // Labels and keys pair up by index, and the box must list them in that order with nothing
  // between.
  await expect(p.getByTestId('trend-summary')).toContainText(labels.map((label, i) => `${label}${sum[keys[i]]}${unit}`).join(''));
}

/** The page each card opens, and its head for the card's slot: the 13:00 reading, last night, today. */
const PAGES: Record<string, { route: string; heads(p: Locator, d: StoredDay, mac: string): Promise<void> }> = {
  'card-heart-rate': {
    route: '/vaq/main//HeartRatePage',
    async heads(p, d, mac) {
      await selectSlot(p, p.getByTestId('heart-line-chart'), '13:00', 48, 30);
      // Heart rate is shown with a decimal, unlike blood oxygen, which is compared as the plain
      // number.
      await expect(p.getByTestId('trend-selected-value')).toHaveText(realText(d.heartRate!));
      await daySummary(p, mac, '/korvane-api/heart/rate/sum', ['平均心率', '最低心率', '最高心率'], ['avgHR', 'minHR', 'maxHR']);
    },
  },
  'card-blood-oxygen': {
    route: '/vaq/main//BloodOxygenPage',
    async heads(p, d, mac) {
      await selectSlot(p, p.getByTestId('blood-oxygen-chart'), '13:00', 48, 30);
      await expect(p.getByTestId('trend-selected-value')).toHaveText(String(d.bloodOxygen));
      await daySummary(p, mac, '/korvane-api/blood/oxygen/sum', ['平均血氧', '最低血氧', '最高血氧'], ['avgBO', 'minBO', 'maxBO'], '%');
    },
  },
  'card-sleep': {
    route: '/vaq/main//SleepPage',
    async heads(p, d) {
      // The night is present because the test asks storedDay for it whenever the model has the
      // sleep card.
      const n = d.night!;
      await expect(p.getByTestId('sleep-total')).toHaveText(hm(nightMinutes(n)));
      const figures = ['sleep-fall-asleep', 'sleep-wake-up', 'sleep-deep', 'sleep-light', 'sleep-third'].map((id) => `[data-testid="${id}"]`).join(', ');
      // The joined selector yields the elements in page order, and an array demands exactly these
      // five texts in that order. Each text is the value followed directly by its caption.
      await expect(p.locator(figures)).toHaveText([`${n.start}入睡时间`, `${n.end}起床时间`, `${hm(n.deep)}深睡`, `${hm(n.light)}浅睡`, `${hm(n.rem)}快速眼动`]);
    },
  },
  'card-steps': {
    route: '/vaq/main//StepNumberPage',
    async heads(p, d) {
      // Metres become kilometres with two decimals: 3660 gives "3.66".
      await expect(p.getByTestId('trend-summary')).toHaveText(`今日步数${d.activity.steps}今日距离(公里)${(d.activity.metres / 1000).toFixed(2)}`);
    },
  },
  'card-blood-pressure': {
    route: '/vaq/main/module/pages/health/detail_blopressure',
    async heads(p, d) {
      const day = p.getByTestId('day-blood-pressure');
      await expect(day.getByTestId('blop-time')).toHaveText(`${DAY} 13:00:00`);
      await expect(day.getByTestId('blop-selected')).toHaveText(`${d.pressure![0]}/${d.pressure![1]}`);
    },
  },
};

/**
 * The two models differ in address prefix as well as in cards; the ring has no blood-pressure
 * card, so that part is not requested for it.
 */
const MODELS = [
  { name: 'TQ40', family: 'tq40', prefix: '48', cards: ['card-heart-rate', 'card-sleep', 'card-blood-oxygen', 'card-steps', 'card-blood-pressure'] },
  { name: 'HX2', family: 'ring', prefix: '49', cards: ['card-heart-rate', 'card-sleep', 'card-blood-oxygen', 'card-steps'] },
] as const;
const PARTS: Record<string, StoredPart> = { 'card-heart-rate': 'heartRate', 'card-blood-oxygen': 'bloodOxygen', 'card-blood-pressure': 'pressure', 'card-sleep': 'night', 'card-steps': 'activity' };

for (const model of MODELS) {
  test(`the ${model.name}'s day: every card holds the stored value and the page it opens heads the same`, async ({ page, baseURL }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const device = { name: model.name, address: ownAddress(model.prefix), family: model.family };
    await signIn(page, { ...(await register(baseURL!)), at: AT });
    await bindDevice(page, device);
    const root = route(page, '/root');
    await root.locator('.adm-tab-bar').getByText('健康').click();
    const health = root.getByTestId('health-view');

    // Reads the day after the bind; the cards and the pages below are all held against this one
    // result.
    const stored = await storedDay(page, device.address, DAY, model.cards.map((id) => PARTS[id]));
    const texts = cardTexts(stored);
    for (const id of model.cards) await expect(health.getByTestId(id).getByTestId('value-line'), id).toHaveText(texts.cards[id]);
    const summary = health.getByTestId('sports-record').getByTestId('activity-row');
    await expect(summary).toHaveText(texts.activity);
    // Waits for toasts to go, so that none covers the screenshot.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: test.info().outputPath(`cards-${model.name}-zh.png`) });

    for (const id of model.cards) {
      await health.getByTestId(id).click();
      const opened = route(page, PAGES[id].route);
      // The device address is passed to every entry, but only the pages that fetch a day's sum use
      // it.
      await PAGES[id].heads(opened, stored, device.address);
      await page.screenshot({ path: test.info().outputPath(`${id}-${model.name}-zh.png`) });
      // The phone's back key.
      await page.goBack();
      // The opened page must be gone before the loop taps the next card on the health view.
      await expect(opened).toHaveCount(0);
    }
    await health.getByTestId('sports-record').click();
    const activity = route(page, '/vaq/main//ActivityRecordsPage');
    await expect(activity.getByTestId('sports-record').getByTestId('activity-row')).toHaveText(texts.activity);
    // Each metric card's figure heads the same day against the same goal.
    await expect(activity.locator(ACTIVITY_FIGURES)).toHaveText(texts.activity);
    await page.screenshot({ path: test.info().outputPath(`activity-${model.name}-zh.png`) });
    expect(errors).toEqual([]);
  });
}
