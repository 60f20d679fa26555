/*
 * Drives the sports tab end to end in one browser test against simulated devices, first a watch
 * and then a ring, both bound to a newly registered account. The watch part runs at a raised pace
 * and moves the browser's geolocation, then compares what the page shows with the state read back
 * through `sim`. The order matters: the paused duration is carried into the summary check, and the
 * summary's distance into the check of the tab's total. The ring part reuses the same locators
 * once the second device is bound.
 */
import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress } from './helpers/phone';
import { route, signIn, sim } from './helpers/signIn';
import { registerUser } from './helpers/user';

// Watches of this test's own, bound to an account of its own: the server is shared with the other tests.
const TQ40 = ownAddress('40');
const GZ30 = ownAddress('30');
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const back = (page: Page) => page.evaluate(() => history.back());

/**
 * Turns a clock text into seconds, so "00:01:05" gives 65. Empty or missing text gives NaN, which
 * meets no minimum, so a poll on it keeps trying until the clock is drawn.
 */
const seconds = (text: string | null) => {
  const [h, m, s] = (text ?? '').split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

// The starting point is also the first position the map is expected to report, so the two must
// change together.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } });

test('a run on the watch with the phone moving, the summary and the new total; the ring\'s tabs and clock', async ({ page, context, baseURL }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, await registerUser(baseURL!, 'sports', { username: '跑者', gender: 1, height: 172, weight: 65, birthday: '1992-04-01', wearHabit: '左手' }));
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await sim(page, 'addDevice', { name: 'GZ30', address: GZ30, family: 'gz30' });
  await bindDevice(page, TQ40);
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText('运动').click();
  const sports = root.getByTestId('sports-view');
  await expect(sports.locator('.adm-tabs-tab')).toHaveText(['户外跑步', '户外健走', '户外骑行', '篮球', '羽毛球', '乒乓球', '足球', '跳绳', '瑜伽']);
  const run = sports.getByTestId('sport-tab-0');
  await expect(run.getByTestId('sport-total')).toHaveText('0.0');
  await expect(run.getByTestId('gps-level')).toHaveAttribute('data-level', '3');
  await shot(page, 'sports-tab-empty');

  // Thirty workout seconds to each real one.
  await sim(page, 'setSportPace', TQ40, 30);
  await run.getByRole('button', { name: 'GO' }).click();
  const detail = page.getByTestId('sports-detail');
  await expect(detail.getByTestId('live-card')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible();
  await shot(page, 'workout-open');
  const map = detail.getByTestId('sports-map');
  await expect(map).toHaveAttribute('data-position', '30.2741,120.1551');

  // Each move is awaited on the map before the next one, so the starting point and both moves
  // count as separate fixes; the minimum of 3 below rests on that.
  await context.setGeolocation({ latitude: 30.2743, longitude: 120.1553 });
  await expect(map).toHaveAttribute('data-position', '30.2743,120.1553');
  await context.setGeolocation({ latitude: 30.2745, longitude: 120.1549 });
  await expect(map).toHaveAttribute('data-position', '30.2745,120.1549');
  expect(Number(await map.getAttribute('data-fixes'))).toBeGreaterThanOrEqual(3);
  await expect(map).toHaveAttribute('data-camera', '30.2745,120.1549,18,30,0');
  // The marker sits where the camera looks, and the line has a point per fix.
  const marker = await map.locator('path.vaq-own-position').boundingBox();
  const box = await map.boundingBox();
  expect(Math.abs(marker!.x + marker!.width / 2 - (box!.x + box!.width / 2))).toBeLessThan(2);
  // A path of one start and two line segments, "M…L…L…", splits at "L" into 3 pieces, one for each
  // point.
  expect((await map.locator('path.vaq-sport-line').getAttribute('d'))!.split('L').length).toBeGreaterThanOrEqual(3);

  // At 30 workout seconds to a real one, 60 is reached in about two real seconds, well within the
  // timeout.
  await expect.poll(async () => seconds(await detail.getByTestId('duration').locator('[data-value]').textContent()), { timeout: 10_000 }).toBeGreaterThanOrEqual(60);
  await expect(detail.getByTestId('steps').locator('[data-value]')).not.toHaveText('0');
  await shot(page, 'workout-running');

  // Back is refused while the workout runs: a reminder instead.
  await back(page);
  await expect(page.getByText('运动进行中，请结束后再试！')).toBeVisible();
  await expect(detail).toBeVisible();

  await detail.getByRole('button', { name: 'lock' }).click();
  await expect(detail.getByTestId('controls-locked')).toBeVisible();
  await detail.getByRole('button', { name: 'unlock' }).click();
  await detail.getByRole('button', { name: 'pause' }).click();
  await expect(detail.getByRole('button', { name: 'start' })).toBeVisible();
  // The watch has paused: its answer brings its paused totals, and no tick comes after it.
  await expect.poll(async () => ((await sim(page, 'sportOnWatch', TQ40)) as { status: string }).status).toBe('paused');
  // Read only once the status is paused, since a running duration could grow before the page is
  // compared with it. A duration of 95 is expected as "00:01:35".
  const onWatch = ((await sim(page, 'sportOnWatch', TQ40)) as { duration: number }).duration;
  const two = (n: number) => String(n).padStart(2, '0');
  const paused = `${two(Math.trunc(onWatch / 3600))}:${two(Math.trunc(onWatch / 60) % 60)}:${two(onWatch % 60)}`;
  await expect(detail.getByTestId('duration').locator('[data-value]')).toHaveText(paused);
  await shot(page, 'workout-paused');

  await detail.getByRole('button', { name: 'stop' }).click();
  const summary = detail.getByTestId('summary-card');
  await expect(summary).toBeVisible();
  await expect(summary.getByTestId('summary-duration').locator('[data-value]')).toHaveText(paused);
  // Keeps the text before the first space, the number without its unit. The account began at 0.0,
  // so this one run is its whole total.
  const km = (await summary.getByTestId('summary-main').textContent())!.split(' ')[0];
  await shot(page, 'workout-summary');

  await back(page);
  await expect(detail).toHaveCount(0);
  await expect(run.getByTestId('sport-total')).toHaveText(km, { timeout: 5000 });
  // Without this, a total still at 0.0 would match a summary of 0.0 and the run would pass with no
  // distance.
  expect(Number(km)).toBeGreaterThan(0);
  await shot(page, 'sports-tab-after');

  // The ring: three outdoor tabs, and the clock counted by the app.
  await bindDevice(page, GZ30);
  await root.locator('.adm-tab-bar').getByText('运动').click();
  await expect(sports.locator('.adm-tabs-tab')).toHaveText(['户外跑步', '户外健走', '户外骑行']);
  await sports.locator('.adm-tabs-tab').getByText('户外健走').click();
  // The number in the test id is not the tab's position: this is the second tab in the list, yet
  // its id ends in 7.
  await sports.getByTestId('sport-tab-7').getByRole('button', { name: 'GO' }).click();
  await expect(detail.getByRole('button', { name: 'pause' })).toBeVisible();
  // No pace is set for the ring, so the minimum is just 2 seconds.
  await expect.poll(async () => seconds(await detail.getByTestId('duration').locator('[data-value]').textContent())).toBeGreaterThanOrEqual(2);
  await shot(page, 'ring-running');
  await detail.getByRole('button', { name: 'pause' }).click();
  await detail.getByRole('button', { name: 'stop' }).click();
  await expect(detail.getByTestId('summary-card')).toBeVisible();
  await back(page);
  await expect(detail).toHaveCount(0);
  expect(errors).toEqual([]);
});
