/*
 * Checks how the blood-oxygen controller asks for a period and lays out the reply, with
 * `YRequest.post` mocked so that no server is needed. `opened` starts a controller on a given
 * reply and returns it once loading is over; the tests then read its slots, labels and figures.
 * The clock stands at 15 May 2024, which fixes the expected day and week ranges.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { YRequest } from '@/core/http/YRequest';
import { YResponse } from '@/core/http/YResponse';
import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { UserInfoSP } from '@/core/prefs/UserInfoSP';
import { DEVICE_MAC_KEY } from '@/core/util/getMac';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { BloodOxygenController, OX_DAY_SLOTS } from './BloodOxygenController';
import { oxygenBottomLabel } from './BloodOxygenChartView';

// A Wednesday.
const NOW = new Date(2024, 4, 15, 9, 0);
const post = vi.spyOn(YRequest, 'post');
let open: BloodOxygenController[] = [];

beforeAll(async () => {
  installPorts({ storage: memoryKv() });
  await GlobalConfig.init();
});
beforeEach(() => {
  // Faking only `Date` leaves real timers for `vi.waitFor`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  UserInfoSP.getInstance().setToken('t'.repeat(64));
  GlobalConfig.prefs.setString(DEVICE_MAC_KEY, 'C4:7B:00:00:40:01');
  // Drops the calls of the test before, so `mock.calls[0]` is this test's own first request.
  post.mockReset();
});
afterEach(() => {
  for (const c of open) c.close();
  open = [];
  vi.useRealTimers();
});

async function opened(data: unknown): Promise<BloodOxygenController> {
  post.mockResolvedValue(new YResponse(200, 'success', data));
  const c = new BloodOxygenController();
  open.push(c);
  c.start();
  // `loading` is awaited only after the request has been made, so it belongs to that load.
  await vi.waitFor(() => expect(post).toHaveBeenCalled());
  await c.loading;
  return c;
}

describe('blood-oxygen trend', () => {
  it('lays a day out in 48 half hours; a reading off the half hour falls into none', async () => {
    const c = await opened({ minBO: 95, maxBO: 99, avgBO: 97, details: [{ sumDate: '2024-05-15 08:30:00', avgBO: 97 }, { sumDate: '2024-05-15 08:45:00', avgBO: 99 }] });
    expect(post.mock.calls[0][0]).toEqual({ beginCollectTime: '2024-05-15 00:00:00', endCollectTime: '2024-05-15 23:59:59', groupBy: 4, mac: 'C4:7B:00:00:40:01', source: 1 });
    expect(c.slotValues).toHaveLength(OX_DAY_SLOTS);
    expect(c.slotValues.filter((v) => v > 0)).toEqual([97]);
    // 08:30 is minute 510, and 510 / 30 = 17. The 08:45 reading is minute 525, which is no
    // multiple of 30, so its 99 appears in no slot.
    expect(c.slotValues[17]).toBe(97);
    expect(c.summaryItems).toEqual([
      ['平均血氧', '97%'],
      ['最低血氧', '95%'],
      ['最高血氧', '99%'],
    ]);
    c.selectDataPosition(17);
    expect([c.selectedLabel, c.selectedValue]).toEqual(['08:30', '97']);
    c.selectDataPosition(-1);
    expect(c.selectedValue).toBe('--');
  });

  it('a reply with neither figures nor details shows 0% three times and 48 empty bars', async () => {
    const c = await opened({});
    expect(c.summaryItems.map(([, v]) => v)).toEqual(['0%', '0%', '0%']);
    expect(c.slotValues).toEqual(new Array(48).fill(0));
  });

  it('a week runs Monday to Sunday with the week captions', async () => {
    const c = await opened({ minBO: 96, maxBO: 98, avgBO: 97, details: [{ sumDate: '2024-05-19 00:00:00', avgBO: 98 }] });
    // The reply for the week must be set before `updateDateType`, which asks again.
    post.mockResolvedValue(new YResponse(200, 'success', { minBO: 96, maxBO: 98, avgBO: 97, details: [{ sumDate: '2024-05-19 00:00:00', avgBO: 98 }] }));
    c.updateDateType(1);
    await c.loading;
    expect(post.mock.calls.at(-1)![0]).toMatchObject({ beginCollectTime: '2024-05-13 00:00:00', endCollectTime: '2024-05-19 23:59:59', groupBy: 2 });
    // The week of Wednesday 15 May runs from the 13th to the 19th, so the only reading, on the
    // 19th, fills the last of the seven slots.
    expect(c.slotValues).toEqual([0, 0, 0, 0, 0, 0, 98]);
    expect(c.summaryItems[0]).toEqual(['周平均血氧', '97%']);
  });

  it.each([
    [0, [0, 12, 24, 36, 47], ['00:00', '06:00', '12:00', '18:00', '24:00'], 48],
    [1, [0, 6], ['周一', '周日'], 7],
    [2, [0, 7, 14, 22, 29], ['01', '08', '15', '23', '30'], 30],
  ] as const)('bottom labels of date type %i', (type, xs, labels, count) => {
    // The count matters for two types: a month of 30 labels bar 22 as "23", and a week gives
    // labels only up to 7 values.
    expect(xs.map((x) => oxygenBottomLabel(type, x, count))).toEqual(labels);
    // Between the labelled bars, and for a week of more than 7 values, none.
    expect(type === 1 ? oxygenBottomLabel(type, 1, 8) : oxygenBottomLabel(type, 1, count)).toBeNull();
  });
});
