import { expect, type Locator, type Page } from '@playwright/test';
import { serverGet, serverPost, sim } from './signIn';

/** What the server holds of a device's day for the signed-in user, as the health tab and its pages read it. */
export interface StoredDay {
  heartRate: number | null;
  bloodOxygen: number | null;
  /** Systolic and diastolic. */
  pressure: [number, number] | null;
  /** Last night's stages in minutes ("rem" is the stored third stage), when it began and ended ("yyyy-MM-dd HH:mm:ss"). */
  night: { deep: number; light: number; rem: number; start: string; end: string } | null;
  /** The day's totals, distance in metres. */
  activity: { steps: number; kcal: number; metres: number };
  /** The user's goals, distance in metres. */
  goals: { steps: number; kcal: number; metres: number };
}

export type StoredPart = 'heartRate' | 'bloodOxygen' | 'pressure' | 'night' | 'activity';

/** The parts of the latest values that the cards read. */
interface Latest {
  heartRate: { hr: number } | null;
  bloodOxygen: { bo: number } | null;
  bloodPressure: { sbp: number; dbp: number } | null;
  sleep: { deepLen: number; lightLen: number; weekLen: number; sleepTime: string; weekTime: string } | null;
}

/**
 * The stored day of `mac` on `day` ("yyyy-MM-dd"), read with the signed-in user's token from the
 * latest values and the day's step sum; waits until each of `parts` has landed.
 */
export async function storedDay(page: Page, mac: string, day: string, parts: readonly StoredPart[]): Promise<StoredDay> {
  let stored: StoredDay | undefined;
  await expect
    .poll(
      async () => {
        const latest = await serverPost<Latest>(page, '/korvane-api/index', { dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac });
        const sum = await serverPost<Record<string, number>>(page, '/korvane-api/step/sum', { beginCollectTime: `${day} 00:00:00`, endCollectTime: `${day} 23:59:59`, groupBy: 2, mac });
        const { heartRate, bloodOxygen, bloodPressure, sleep } = latest;
        stored = {
          heartRate: heartRate?.hr ?? null,
          bloodOxygen: bloodOxygen?.bo ?? null,
          pressure: bloodPressure ? [bloodPressure.sbp, bloodPressure.dbp] : null,
          night: sleep ? { deep: sleep.deepLen, light: sleep.lightLen, rem: sleep.weekLen, start: sleep.sleepTime, end: sleep.weekTime } : null,
          activity: { steps: sum.totalNum, kcal: sum.totalCalorie, metres: sum.totalDistance },
          goals: { steps: sum.stepCountCfg, kcal: sum.calorieCfg, metres: sum.distanceCfg },
        };
        return parts.filter((p) => (p === 'activity' ? stored!.activity.steps === 0 : stored![p] === null));
      },
      { message: `the stored day of ${mac}`, timeout: 20_000 },
    )
    .toEqual([]);
  return stored!;
}

const p2 = (n: number) => String(n).padStart(2, '0');
/** The night's total: all three stages. */
export const nightMinutes = (n: NonNullable<StoredDay['night']>) => n.deep + n.light + n.rem;

/** The value line of each health card, and the activity summary's rows, in Chinese, for a stored day. */
export function cardTexts(d: StoredDay): { cards: Record<string, string>; activity: string[] } {
  const night = d.night ? nightMinutes(d.night) : 0;
  const km = (metres: number) => (metres / 1000).toFixed(2);
  const cards = {
    'card-heart-rate': `${d.heartRate}次/分`,
    'card-blood-oxygen': `${d.bloodOxygen} %`,
    'card-blood-pressure': d.pressure ? `${d.pressure[0]}/${d.pressure[1]}mmHg` : '',
    'card-sleep': `${Math.floor(night / 60)}时${p2(night % 60)}分`,
    'card-steps': `${d.activity.steps}步`,
  };
  return {
    cards,
    activity: [`${d.activity.kcal}/${d.goals.kcal}千卡`, `${d.activity.steps}/${d.goals.steps}步`, `${km(d.activity.metres)}/${Math.trunc(d.goals.metres / 1000)}公里`],
  };
}

/** The activity page's three figures (calories, steps, distance), which read as the summary's rows. */
export const ACTIVITY_FIGURES = ['calorie', 'steps', 'distance'].map((k) => `[data-testid="activity-${k}-figure"]`).join(', ');

/** Each value of the pulse oximeter's live reading as its card shows it (Chinese units; PI reported in tenths). */
const LIVE_CARDS: Record<string, (r: { bo: number; hr: number; hrv: number; pi: number }) => string> = {
  'card-heart-rate': (r) => `${r.hr}次/分`,
  'card-blood-oxygen': (r) => `${r.bo} %`,
  'card-pi': (r) => `${(r.pi / 10).toFixed(1)} %`,
  'card-hrv': (r) => `${r.hrv} 毫秒`,
};

/** Waits until the `cards` in `root` show the reading the simulated oximeter sent last (it sends one a tick). */
export async function expectLiveOximeterCards(page: Page, root: Locator, cards: readonly string[] = Object.keys(LIVE_CARDS)) {
  await expect
    .poll(
      async () => {
        const reading = (await sim(page, 'oximeterReading')) as Parameters<(typeof LIVE_CARDS)[string]>[0] | null;
        const shown = await Promise.all(cards.map((id) => root.getByTestId(id).getByTestId('value-line').textContent({ timeout: 1_000 }).catch(() => null)));
        return reading ? cards.filter((id, i) => shown[i] !== LIVE_CARDS[id](reading)) : cards;
      },
      { message: "the oximeter's cards against its last reading", timeout: 15_000 },
    )
    .toEqual([]);
}

/** The health card's text of the signed-in user's newest TCM report, from the server. */
export async function tcmCardText(page: Page): Promise<string> {
  const { reportDetail } = await serverGet<{ reportDetail: { score: number | string } }>(page, '/korvane-api/tcm/report/getCompleteDetail?index=1&wardId=');
  return `${Math.trunc(Number(reportDetail.score))}分`;
}

/** One report reply the server gave the page, with the report it asked for. */
interface TcmReply {
  index: number;
  ward: boolean;
  exceedingRatio: number;
  improvementRatio: number;
  reportDetail: { score: number | string };
}

/**
 * Keeps the report replies the server gives `page`, oldest first. The exceeding ratio weighs
 * other users' newest reports, which other tests add meanwhile, so a card is read against the
 * reply its page got.
 */
export function tcmReplies(page: Page): TcmReply[] {
  const replies: TcmReply[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname !== '/korvane-api/tcm/report/getCompleteDetail') return;
    res.json().then(
      (body: { data?: Omit<TcmReply, 'index' | 'ward'> | null }) => {
        if (body.data) replies.push({ ...body.data, index: Number(url.searchParams.get('index')), ward: (url.searchParams.get('wardId') ?? '') !== '' });
      },
      () => {},
    );
  });
  return replies;
}

/**
 * Waits until the report page's score card shows the score and both ratios of the latest reply
 * for report `index` (1 the newest) of the user's own reports or, with `ward`, of a ward's.
 */
export async function expectScoreCard(report: Locator, replies: readonly TcmReply[], index: number, ward = false, timeout = 5_000) {
  // The card's own order: the two ratios left of the ring.
  const figures = report.locator(['tcm-exceeding', 'tcm-improvement', 'tcm-score-ring'].map((id) => `[data-testid="${id}"]`).join(', '));
  await expect(async () => {
    const reply = replies.findLast((r) => r.index === index && r.ward === ward);
    expect(reply, `a reply for report ${index}`).toBeDefined();
    const { exceedingRatio, improvementRatio, reportDetail } = reply!;
    const trend = improvementRatio < 0 ? '下降' : '提升';
    await expect(figures).toHaveText([`本日超过${Math.trunc(exceedingRatio)}%的用户`, `总分较上次${trend}${Math.trunc(improvementRatio)}%`, String(Math.trunc(Number(reportDetail.score)))], { timeout: 1_000 });
  }).toPass({ timeout });
}
