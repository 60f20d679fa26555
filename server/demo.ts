import type { ServerContext } from './context';
import { createUser, userExists } from './routes/user';

export interface DemoAccount {
  accountNo: string;
  password: string;
}

/** The demo account's sign-in, a setting: DEMO_ACCOUNT and DEMO_PASSWORD. */
export function demoAccountFromEnv(env: NodeJS.ProcessEnv = process.env): DemoAccount {
  return { accountNo: env.DEMO_ACCOUNT || 'demo@korvane.test', password: env.DEMO_PASSWORD || 'korvane123' };
}

/** Creates the demo account when absent; returns whether it was created now. */
export async function ensureDemoAccount(ctx: ServerContext, demo: DemoAccount): Promise<boolean> {
  if (userExists(ctx, demo.accountNo)) return false;
  const id = await createUser(ctx, demo.accountNo, demo.password);
  ctx.db.prepare("UPDATE users SET set_info_flag = 1, nick_name = 'Demo' WHERE id = ?").run(id);
  return true;
}
