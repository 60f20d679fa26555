import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { pullDown } from './helpers/screen';
import { signIn, sim } from './helpers/signIn';
import { expectLiveOximeterCards, storedDay } from './helpers/storedDay';
import { registerUser } from './helpers/user';

// Devices of this test alone: other tests bind devices of their own on the same server.
const TQ40 = ownAddress('40');
const VY7 = ownAddress('07');

/** The signed-in user's token as the app stored it. */
async function token(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('vaq.user_info_token') ?? '');
  const found = raw.match(/[0-9a-f]{64}/);
  return found ? found[0] : raw;
}

/** What the server answers as the latest stored values of a device. */
async function latest(page: Page, mac: string): Promise<Record<string, unknown>> {
  const t = await token(page);
  return page.evaluate(
    async ([accessToken, address]) => {
      const res = await fetch('/korvane-api/index', { method: 'POST', headers: { 'content-type': 'application/json', 'Access-Token': accessToken }, body: JSON.stringify({ dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac: address }) });
      return ((await res.json()) as { data: Record<string, unknown> }).data;
    },
    [t, mac] as const,
  );
}

const valueOf = (page: Page, card: string) => page.getByTestId(card).getByTestId('value-area');

/*
 * The phone and the simulated devices share one clock, pinned to Wednesday 4 March 2026, 13:00 in
 * UTC: the wearer has slept until 07:00 and walked since, and the cards read the day so far.
 */
test.use({ timezoneId: 'UTC' });
const AT = Date.UTC(2026, 2, 4, 13, 0, 0);
const p2 = (n: number) => String(n).padStart(2, '0');

test('the Health tab syncs the connected watch, refreshes on a pull, follows the oximeter and says when nothing is connected', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { ...(await registerUser(baseURL!, 'health')), at: AT });
  const root = page.locator('[data-route="/root"]');
  const bar = root.locator('.adm-tab-bar');

  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await sim(page, 'addDevice', { name: 'VY7', address: VY7, family: 'oximeter' });

  // The user binds the watch and opens the Health tab: the simulated day.
  await bindDevice(page, TQ40);
  await expect(bar.getByText('运动')).toBeVisible();
  await bar.getByText('健康').click();
  const health = root.getByTestId('health-view');
  await expect(health).toBeVisible();
  // The server holds the day's records, the same the watch reported to the cards.
  let stored: Record<string, Record<string, number> | null> = {};
  await expect
    .poll(
      async () => {
        stored = (await latest(page, TQ40)) as typeof stored;
        return ['heartRate', 'bloodOxygen', 'bloodPressure', 'stepSum', 'sleep'].filter((k) => stored[k] !== null);
      },
      { timeout: 10_000 },
    )
    .toEqual(['heartRate', 'bloodOxygen', 'bloodPressure', 'stepSum', 'sleep']);
  const { heartRate, bloodOxygen, bloodPressure, sleep } = stored as Record<string, Record<string, number>>;
  const night = sleep.deepLen + sleep.lightLen + sleep.weekLen;
  // The cards were filled within the pinned minute.
  await expect(valueOf(page, 'card-heart-rate')).toHaveText(`${heartRate.hr}次/分13:00`, { timeout: 10_000 });
  await expect(valueOf(page, 'card-blood-oxygen')).toHaveText(`${bloodOxygen.bo} %13:00`);
  await expect(valueOf(page, 'card-blood-pressure')).toHaveText(`${bloodPressure.sbp}/${bloodPressure.dbp}mmHg13:00`);
  // The day's steps as the watch lists them by the quarter hour, on the card and on the server alike.
  const [quarters] = (await sim(page, 'activityRecords')) as number[][];
  const steps = quarters.reduce((a, n) => a + n, 0);
  await expect(valueOf(page, 'card-steps')).toHaveText(`${steps}步13:00`);
  const { goals } = await storedDay(page, TQ40, '2026-03-04', ['activity']);
  await expect(health.getByTestId('sports-record').getByTestId('activity-row').nth(1)).toHaveText(`${steps}/${goals.steps}步`);
  await expect.poll(async () => ((await latest(page, TQ40)) as typeof stored).stepSum?.totalNum, { timeout: 10_000 }).toBe(steps);
  await expect(valueOf(page, 'card-sleep')).toHaveText(`${Math.floor(night / 60)}时${p2(night % 60)}分13:00`);
  await page.screenshot({ path: 'test-results/health-tq40-zh.png' });

  // A pull asks the watch again and ends as a success.
  await pullDown(page, health.getByTestId('health-scroll'));
  await expect(health.getByText('刷新完成')).toBeVisible({ timeout: 8_000 });

  // The pulse oximeter is bound instead: its layout, its values and its moving wave.
  await bindDevice(page, VY7);
  await bar.getByText('健康').click();
  const wave = health.getByTestId('oximeter-wave');
  await expect(wave).toBeVisible({ timeout: 10_000 });
  await expectLiveOximeterCards(page, health);
  await expect(wave).toHaveAttribute('data-points', '30', { timeout: 10_000 });
  const picture = () => wave.locator('canvas').nth(1).evaluate((c: HTMLCanvasElement) => c.toDataURL());
  const first = await picture();
  await expect.poll(picture, { timeout: 5_000 }).not.toBe(first);
  await page.screenshot({ path: 'test-results/health-oximeter-zh.png' });

  // The wearer walks away: no data on the cards, and a pull says to connect.
  await sim(page, 'goOutOfRange', VY7);
  await expect(valueOf(page, 'card-heart-rate')).toHaveText('暂无数据', { timeout: 10_000 });
  await expect(valueOf(page, 'card-pi')).toHaveText('暂无数据');
  await pullDown(page, health.getByTestId('health-scroll'));
  await expect(page.getByText('请连接设备')).toBeVisible({ timeout: 5_000 });
  await page.screenshot({ path: 'test-results/health-disconnected-zh.png' });
  expect(errors).toEqual([]);
});
