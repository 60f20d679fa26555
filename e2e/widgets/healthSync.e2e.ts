/*
 * Runs a simulated watch's sync inside the page and compares what the watch sent with what the
 * server gives back. The account is registered first, because its token is handed to the page for
 * the uploads. The page's run returns the received samples, the upload codes, the latest values
 * and the step sum; a request from outside the page then has to get the same latest values.
 */
import { expect, test } from '@playwright/test';
import { as, registerUser } from '../helpers/user';

const TQ29 = { address: 'C4:7B:00:00:29:01', name: 'TQ29' };

test("a simulated watch's day goes up through its upload implementation and the server answers it back", async ({ page, request, baseURL }) => {
  const token = await as(baseURL!, await registerUser(baseURL!, 'sync')).token();

  await page.goto('/__harness/?fixture=health-sync');
  await expect(page.getByTestId('health-sync')).toBeVisible();
  const result = await page.evaluate(([t, a, n]) => window.healthSync!.run(t, a, n), [token, TQ29.address, TQ29.name] as const);

  // Heart rate, blood oxygen, steps, sleep, body and room temperature and blood pressure.
  expect(result.codes).toEqual([200, 200, 200, 200, 200, 200, 200]);
  const received = result.received as Record<string, unknown[]>;
  const latest = result.latest as Record<string, Record<string, unknown> | null>;
  // The latest heart rate must be the last sample the watch sent; toMatchObject ignores fields
  // that are not named here.
  expect(latest.heartRate).toMatchObject({ hr: received.responseTQ29HeartData.at(-1), mac: TQ29.address, source: null });
  expect(latest.bloodOxygen).toMatchObject({ bo: received.responseTQ29BloodOxData.at(-1) });
  expect(latest.sleep).toMatchObject({ otherData: JSON.stringify(received.responseTQ29SleepData) });
  const steps = received.responseTQ29StepData as number[];
  // The server's total must be the sum of the list the watch sent: 100, 0 and 250 would give 350.
  expect(result.stepSum).toMatchObject({ totalNum: steps.reduce((a, b) => a + b, 0) });

  // The same answer reaches any client of the account.
  const again = await request.post('/korvane-api/index', { headers: { 'Access-Token': token }, data: { dataTypes: [1, 2, 3, 4, 5, 6, 7, 8, 9], mac: TQ29.address } });
  expect(((await again.json()) as { data: unknown }).data).toEqual(result.latest);
});

declare global {
  interface Window {
    healthSync?: { run(token: string, address: string, name: string): Promise<{ received: unknown; codes: (number | null)[]; latest: unknown; stepSum: unknown }> };
  }
}
