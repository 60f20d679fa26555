import type { ServerContext } from './context';
import { createUser, userExists } from './routes/user';
import { seedOximeterRecording, seedTcmReport, userIdOf } from './seed';
import { localDateTime } from './time';

export interface DemoAccount {
  accountNo: string;
  password: string;
}

/** The demo account's sign-in, a setting: DEMO_ACCOUNT and DEMO_PASSWORD. */
export function demoAccountFromEnv(env: NodeJS.ProcessEnv = process.env): DemoAccount {
  return { accountNo: env.DEMO_ACCOUNT || 'demo@korvane.test', password: env.DEMO_PASSWORD || 'korvane123' };
}

/** The demo account's TCM reports, newest first: one score per band, a day or more apart. */
export const DEMO_TCM_SCORES = [86, 74, 58] as const;

/** The demo account's profile, filled in as the welcome page would. */
export const DEMO_PROFILE = { nickName: 'Demo', gender: 0, birthday: '1990-05-20', height: 172, weight: 65, wearHabit: '左手' } as const;

/** Creates the demo account with its profile when absent; returns whether it was created now. It holds three TCM reports. */
export async function ensureDemoAccount(ctx: ServerContext, demo: DemoAccount): Promise<boolean> {
  const created = !userExists(ctx, demo.accountNo);
  if (created) {
    const id = await createUser(ctx, demo.accountNo, demo.password);
    ctx.db
      .prepare('UPDATE users SET set_info_flag = 1, nick_name = @nickName, gender = @gender, birthday = @birthday, height = @height, weight = @weight, wear_habit = @wearHabit WHERE id = @id')
      .run({ ...DEMO_PROFILE, id });
  }
  const id = userIdOf(ctx, demo.accountNo);
  const held = (ctx.db.prepare('SELECT count(*) AS n FROM tcm_reports WHERE user_id = ?').get(id) as { n: number }).n;
  if (held === 0) {
    const now = Date.now();
    DEMO_TCM_SCORES.forEach((score, i) => {
      const at = new Date(now - (i * 3 + 1) * 86_400_000);
      at.setHours(8, 30 - i * 5, 0, 0);
      seedTcmReport(ctx, id, { seed: 0x7c30 + i, score, reportTime: localDateTime(at), model: 'TQ93', mac: 'C4:7B:00:00:93:01', uid: 'KVNC47B00009301' });
    });
  }
  return created;
}

/** The simulated pulse oximeter's address. */
export const DEMO_OXIMETER_MAC = 'C4:7B:00:00:07:01';

/**
 * A few days of the demo account's pulse-oximeter readings, ending before `now`: each of the
 * last four days (today included) has three morning, afternoon and evening recordings of ten
 * readings a minute apart. The values follow a fixed pattern, so every start seeds the same.
 */
export function seedDemoOximeter(ctx: ServerContext, userId: number, now: Date = new Date()): number {
  let recordings = 0;
  for (let day = 3; day >= 0; day--) {
    for (const [slot, hour] of [8, 14, 21].entries()) {
      const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, hour, 5 + slot * 10);
      if (start.getTime() + 10 * 60_000 > now.getTime()) continue;
      const readings = Array.from({ length: 10 }, (_, i) => {
        const k = (day * 3 + slot) * 10 + i;
        return { time: localDateTime(new Date(start.getTime() + i * 60_000)), bo: 95 + (k % 5), hr: 62 + ((k * 7) % 30), hrv: 35 + ((k * 11) % 40), pi: 8 + ((k * 3) % 40) };
      });
      seedOximeterRecording(ctx, userId, DEMO_OXIMETER_MAC, readings);
      recordings++;
    }
  }
  return recordings;
}
