/*
 * Checks where the watch-face cache keeps its rows, by calling the database through the window of
 * a harness page. Each test opens the fixture and waits until it is visible before touching
 * window.themeDb. How the database was opened is read from the harness log, which tells a
 * persistent file from one held in memory.
 */
import { expect, test, type Page } from '@playwright/test';
import type {} from '../harness/fixture';
import type {} from '../harness/fixtures/themeDb';

const face = (id: number, themeId: string) => ({
  id,
  themeName: `Face ${themeId}`,
  themeId,
  styFile: `/faces/${themeId}.sty`,
  styFileUrl: `https://example.test/${themeId}.sty`,
  resFile: `/faces/${themeId}.res`,
  resFileUrl: `https://example.test/${themeId}.res`,
  downloaded: true,
  inUse: false,
});

async function open(page: Page) {
  await page.goto('/__harness/?fixture=theme-db');
  await expect(page.getByTestId('theme-db')).toBeVisible();
}
const all = (page: Page) => page.evaluate(() => window.themeDb!.all());
/**
 * Gives the first log entry that is an object with an "opened" key, skipping plain strings;
 * undefined if there is none.
 */
const opened = (page: Page) => page.evaluate(() => window.harnessLog.find((e) => typeof e === 'object' && e !== null && 'opened' in e));

test('the watch-face cache is a real SQLite file in the origin-private file system: it survives a reload', async ({ page }) => {
  await open(page);
  await expect(all(page)).resolves.toEqual([]);
  // Both inserts start without waiting for each other, and one id is negative.
  await page.evaluate((rows) => Promise.all(rows.map((r) => window.themeDb!.insert(r))), [face(1001, '1001'), face(-42, 'spring')]);
  expect(await opened(page)).toMatchObject({ opened: 'vaq_korvane.db', persistent: true });

  await page.reload();
  await expect(page.getByTestId('theme-db')).toBeVisible();
  expect((await all(page)).map((r) => r.themeId).sort()).toEqual(['1001', 'spring']);
});

test('a second tab keeps its cache in memory while the first one owns the file', async ({ page, context }) => {
  await open(page);
  await page.evaluate((row) => window.themeDb!.insert(row), face(7, '7'));

  const second = await context.newPage();
  // Pages of one context share an origin's storage, and the first page stays open, so it still
  // holds the file.
  await open(second);
  await expect(all(second)).resolves.toEqual([]);
  expect(await opened(second)).toMatchObject({ persistent: false, note: expect.stringContaining('another tab') });
  await second.evaluate((row) => window.themeDb!.insert(row), face(8, '8'));
  expect((await all(second)).map((r) => r.id)).toEqual([8]);
  expect((await all(page)).map((r) => r.id)).toEqual([7]);
});
