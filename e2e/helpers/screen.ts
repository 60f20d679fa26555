import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect, type CDPSession, type Locator, type Page, type PageScreenshotOptions } from '@playwright/test';

/** Until the page has painted its next frame: the pace of a finger that moves once a frame. */
export const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

export interface Point {
  x: number;
  y: number;
  id?: number;
}

/** Fingers through the DevTools protocol, so that the page sees real touch (and touch pointer) events. */
export async function fingers(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  return {
    down: (...points: Point[]) => send('touchStart', points),
    move: (...points: Point[]) => send('touchMove', points),
    up: async () => {
      await send('touchEnd', []);
      await cdp.detach();
    },
  };
}

const PULL_TEXTS = { canRelease: ['释放刷新', 'Release to refresh'] };

/**
 * A finger pulling a list down, one step a frame, until the list's head says the refresh starts
 * on release; then it lets go.
 */
export async function pullDown(page: Page, target: Locator, dy = 320): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const finger = await fingers(page);
  await finger.down({ x, y });
  for (let i = 1; i <= 12; i++) {
    await finger.move({ x, y: y + (dy * i) / 12 });
    await nextFrame(page);
  }
  await expect(page.getByText(new RegExp(`^(${PULL_TEXTS.canRelease.join('|')})$`)).first()).toBeVisible();
  await finger.up();
}

/**
 * A screenshot of the screen once it stands still: shots are taken until two in a row are alike
 * (an animation that runs on, such as a live wave, fails the wait), and the last one is kept.
 */
export async function settledShot(page: Page, path: string, options: Omit<PageScreenshotOptions, 'path'> = {}): Promise<Buffer> {
  let last: Buffer | undefined;
  let shot: Buffer | undefined;
  await expect
    .poll(
      async () => {
        shot = await page.screenshot({ animations: 'allow', ...options });
        const same = last !== undefined && shot.equals(last);
        last = shot;
        return same;
      },
      { timeout: 10_000, intervals: [100, 100, 200, 250] },
    )
    .toBe(true);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, shot!);
  return shot!;
}
