/*
 * Follows one log line from the page to the server. The test writes a unique marker, waits until
 * the day's file in the browser's private storage contains it, uploads, and then looks for the
 * marker in the archives the server holds. The wait must come before the upload, since the line is
 * written in the background and the archive could otherwise lack it. At the end no ZIP may be left
 * in the storage root.
 */
import { expect, test } from '@playwright/test';
import { as, registerUser } from '../helpers/user';
import { unzipSync } from 'fflate';

test('the log upload sends the day\'s file from OPFS as a real ZIP, which the server holds', async ({ page, request, baseURL }) => {
  const token = await as(baseURL!, await registerUser(baseURL!, 'logs')).token();
  expect(token).toBeTruthy();

  await page.goto('/__harness/?fixture=log-upload');
  await expect(page.getByTestId('log-upload')).toBeVisible();
  // The time in the marker sets this run's line apart from other lines, both in the file and on
  // the server.
  const marker = `log upload check ${Date.now()}`;
  await page.evaluate((line) => window.logUpload!.log(line), marker);

  const day = await page.evaluate(() => {
    const d = new Date();
    // Month and day are padded to two digits, and getMonth counts from 0: 5 March 2025 gives
    // 2025-03-05.log.
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}.log`;
  });
  // The writer thread appends the line to the day's file.
  await expect
    .poll(() =>
      page.evaluate(async (name) => {
        try {
          const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('wear_log');
          return await (await (await folder.getFileHandle(name)).getFile()).text();
        } catch {
          // The folder or the file may not exist yet; an empty text lets the poll try again
          // instead of ending the test.
          return '';
        }
      }, day),
    { timeout: 15_000 })
    .toContain(marker);

  expect(await page.evaluate((t) => window.logUpload!.upload(t), token)).toBe(true);

  // Other tests upload archives to the same server: this one is the archive with the marker.
  const held = (await (await request.get('/__test/appLogs')).json()) as { name: string; base64: string }[];
  const archives = held.map((h) => ({ name: h.name, entries: unzipSync(new Uint8Array(Buffer.from(h.base64, 'base64'))) }));
  // The entry is tested for first, so an archive that has no file for this day is passed over
  // without decoding.
  const mine = archives.filter((a) => a.entries[day] && new TextDecoder().decode(a.entries[day]).includes(marker));
  expect(mine).toHaveLength(1);
  expect(mine[0].name).toMatch(/^korvane_android_.*\.zip$/);
  const entries = mine[0].entries;
  expect(Object.keys(entries)).toContain(day);
  expect(new TextDecoder().decode(entries[day])).toContain(marker);

  // The archive is deleted from the phone's folder after the upload.
  const left = await page.evaluate(async () => {
    const names: string[] = [];
    // The cast tells the type checker about keys(), which iterates asynchronously over the entry
    // names.
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const key of root.keys()) names.push(key);
    return names.filter((n) => n.endsWith('.zip'));
  });
  expect(left).toEqual([]);
});

declare global {
  interface Window {
    logUpload?: { log(line: string): void; upload(token: string): Promise<boolean> };
  }
}
