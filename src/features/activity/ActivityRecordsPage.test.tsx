/*
 * Renders the activity page against a local test server and checks the distance it prints. Each
 * test starts from a reset server, a fresh sign-in and a fixed clock. The spied request method
 * forwards the page's query to the server, so the controller, the page and the server's summing
 * are exercised together.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { OnResponse } from '@/core/http/YRequest';
import { YResponse } from '@/core/http/YResponse';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { MyInfo } from '@/core/state/MyInfo';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { SportsRecordApi } from '@/data/repository/SportsRecordApi';
import { startServerKit, userIdOf, type ServerKit } from '@/test/serverKit';
import { ActivityRecordsBinding, ActivityRecordsPage } from './ActivityRecordsPage';

/**
 * The seeded rows and the stored device address must both use this value, because the controller
 * sends the stored one with its query.
 */
const MAC = 'C4:7B:00:00:40:01';
/**
 * Months count from zero, so this is 4 March 2026, 15:20, the date of the seeded rows.
 */
const NOW = new Date(2026, 2, 4, 15, 20);

let kit: ServerKit;
let token: string;

beforeAll(async () => {
  kit = await startServerKit();
});
afterAll(() => kit.close());
beforeEach(async () => {
  await kit.reset();
  token = await kit.signIn();
  // Only Date is faked; real timers keep running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  MyInfo.instance.setLocale('zh-CN');
  // Without a stored address the controller returns before sending a request and the totals stay
  // at 0.
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, MAC);
  // jsdom lays nothing out: the charts' size watch sees no change.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  // The page's request goes to the local server (the browser's request layer cannot reach it from here).
  vi.spyOn(SportsRecordApi.prototype, 'getStepHistoryData').mockImplementation(async (model: { toJson(): object }, onResponse?: OnResponse) => {
    const answer = await post('/korvane-api/step/sum', model.toJson());
    const res = new YResponse(answer.code, answer.msg, answer.data);
    onResponse?.(res);
    return res;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function post(path: string, body: object): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(`${kit.server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', 'Access-Token': token }, body: JSON.stringify(body) });
  return (await res.json()) as { code: number; msg: string; data: unknown };
}

describe('the activity page', () => {
  it("shows the day's metres and the distance goal in kilometres", async () => {
    const userId = userIdOf(kit.server.ctx, kit.server.demo.accountNo);
    const slot = kit.server.ctx.db.prepare('INSERT INTO step_slots (user_id, mac, collect_time, calorie, distance, num, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)');
    slot.run(userId, MAC, '2026-03-04 08:15:00', 5, 96, 120, '2026-03-04 08:15:00');
    // 23:45 is later than the faked 15:20 but still counts, since the query runs to 23:59:59 of
    // the selected day.
    slot.run(userId, MAC, '2026-03-04 23:45:00', 31, 1500, 900, '2026-03-04 23:45:00');
    // Goals are saved in metres, and before rendering, because the page loads them together with
    // the day's totals.
    expect((await post('/korvane-api/sport/config/save', { calorie: 450, distance: 8000, stepCount: 9000, collectTime: '2026-03-01 08:00:00' })).code).toBe(200);

    vaqNavigator.setRoutes([{ name: '/activity', page: () => <ActivityRecordsPage />, binding: new ActivityRecordsBinding() }]);
    act(() => void vaqNavigator.replaceAll('/activity'));
    render(<NavigatorHost errorFallback={(e) => `failed ${String(e)}`} />);
    // 96 + 1500 metres against 8000.
    await waitFor(() => expect(screen.getByTestId('activity-distance-figure').textContent).toBe('1.60/8公里'));
    expect(screen.getAllByTestId('activity-row')[2].textContent).toBe('1.60/8公里');
  });
});
