/*
 * Opens the dialogs, sheets and date pickers one at a time and checks both what they report and
 * whether they close. openFixture loads a fixture and presses its open button; after that
 * harnessLog holds the reported values and overlays counts the dialogs still on screen. Wheels are
 * turned by touchDrag, whose distances come from units, so that one row means the same on any
 * screen width. Tests that depend on today fix the clock before opening the fixture.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type {} from '../harness/fixture';
import { fingers, nextFrame } from '../helpers/screen';

const log = (page: Page) => page.evaluate(() => window.harnessLog);
const overlays = (page: Page) => page.locator('[role="dialog"]');

/**
 * Without a date the parameter is left out of the query and the fixture uses its own start value.
 */
async function openFixture(page: Page, fixture: string, date?: string) {
  await page.goto(`/__harness/?fixture=${fixture}${date ? `&date=${date}` : ''}`);
  await page.getByRole('button', { name: 'open' }).click();
}

/** A vertical finger drag by dy pixels through the browser's touch input, a step a frame, held still before lifting. */
async function touchDrag(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const finger = await fingers(page);
  await finger.down({ x, y });
  // Ten equal steps, each followed by a frame, make a slow drag: for dy = 50 the finger moves 5 px
  // at a time.
  for (let i = 1; i <= 10; i++) {
    await finger.move({ x, y: y + (dy * i) / 10 });
    await nextFrame(page);
  }
  // Still for a few frames: the wheel reads no fling from the last moves.
  for (let i = 0; i < 10; i++) await nextFrame(page);
  await finger.up();
}

/** Height of n design width units on this screen. */
const units = (page: Page, n: number) => page.evaluate((k) => (k * window.innerWidth) / 750, n);

test.describe('text dialogs', () => {
  test('the name dialog filters what is typed and leaves closing to the caller', async ({ page }) => {
    await openFixture(page, 'input-dialog');
    await page.getByRole('button', { name: '确定' }).click();
    // An empty name is reported too, and the dialog stays open, since the caller decides when to
    // close it.
    await expect.poll(() => log(page)).toEqual(['']);
    await expect(overlays(page)).toHaveCount(1);
    // Typing key by key lets the filter see each character; the space, the comma and the hyphen
    // are dropped while letters, digits and Chinese characters stay.
    await page.getByPlaceholder('请输入名称').pressSequentially('ab c,1-二');
    await expect(page.getByPlaceholder('请输入名称')).toHaveValue('abc1二');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => log(page)).toEqual(['', 'abc1二']);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('the contact dialog cuts its fields and offers the phone keyboard; cancel closes it', async ({ page }) => {
    await openFixture(page, 'two-input-dialog');
    await expect(page.getByPlaceholder('电话')).toHaveAttribute('inputmode', 'tel');
    await page.getByPlaceholder('姓名').fill('A name that is longer than allowed');
    await page.getByPlaceholder('电话').fill('+86 138 0000 0000 1234');
    await page.getByRole('button', { name: '确定' }).click();
    // The name is cut to 22 characters and the phone number to 20, spaces included. Confirming
    // does not close this dialog, so cancel can still be tapped.
    await expect.poll(() => log(page)).toEqual([['A name that is longer ', '+86 138 0000 0000 12']]);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(overlays(page)).toHaveCount(0);
  });
});

test.describe('bottom sheets', () => {
  test('a choice reports its index and closes the sheet', async ({ page }) => {
    await openFixture(page, 'select-sheet');
    await page.getByText('从相册选择').click();
    // Indexes count from 0, so the tapped entry is the second one.
    await expect.poll(() => log(page)).toEqual([1]);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('the value wheel starts at the given item and follows a finger drag', async ({ page }) => {
    await openFixture(page, 'wheel-sheet');
    const wheel = page.getByTestId('value-wheel');
    await expect(wheel).toHaveAttribute('data-selected', '5');
    // A row is 50 units high and an upward drag leads to later items: two rows up take the wheel
    // from 5 to 7.
    await touchDrag(page, wheel, -2 * (await units(page, 50)));
    await expect(wheel).toHaveAttribute('data-selected', '7');
    await page.getByText('确定').click();
    await expect.poll(() => log(page)).toEqual([7]);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('a tap outside a sheet reports nothing', async ({ page }) => {
    await openFixture(page, 'wheel-sheet');
    await page.mouse.click(20, 20);
    await expect(overlays(page)).toHaveCount(0);
    // The sheet is already gone here, so a report made on closing would be in the log by now.
    expect(await log(page)).toEqual([]);
  });
});

test.describe('date pickers', () => {
  test('wheel date: an out-of-range start opens at 1930-01-01; the month wheel loops back to December', async ({ page }) => {
    await openFixture(page, 'wheel-date', '2100-01-01');
    // The rows of the date wheels are 100 units high, twice those of the value wheel.
    const item = await units(page, 100);
    await expect(page.getByTestId('year-wheel')).toHaveAttribute('data-selected', '0');
    // Dragging down goes to earlier items; from January, index 0, the wheel wraps round to 11,
    // December.
    await touchDrag(page, page.getByTestId('month-wheel'), item);
    await expect(page.getByTestId('month-wheel')).toHaveAttribute('data-selected', '11');
    await touchDrag(page, page.getByTestId('day-wheel'), -item);
    await expect(page.getByTestId('day-wheel')).toHaveAttribute('data-selected', '1');
    await page.getByText('确定').click();
    // The indexes 0, 11 and 1 stand for 1930, December and the 2nd, as each wheel counts from 0.
    await expect.poll(() => log(page)).toEqual(['1930-12-02 00:00:00.000']);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('calendar: a day in the previous month is reported at midnight and the sheet closes', async ({ page }) => {
    // Today is set to 15 March 2024, so the calendar opens on the current month and its next
    // button must be disabled.
    await page.clock.setFixedTime(new Date(2024, 2, 15, 12, 0));
    await openFixture(page, 'calendar', '2024-03-10');
    await expect(page.getByText('选择日期')).toBeVisible();
    await expect(page.getByTestId('calendar-next')).toBeDisabled();
    // The 10th is the start day given in the query; tapping it leaves the sheet open, as the count
    // of 1 below checks.
    await page.getByRole('button', { name: /^10, / }).click();
    await expect(overlays(page)).toHaveCount(1);
    await page.getByTestId('calendar-previous').click();
    await expect(page.getByTestId('calendar-title')).toHaveText('2024年2月');
    await page.getByRole('button', { name: /^20, / }).click();
    await expect.poll(() => log(page)).toEqual(['2024-02-20 00:00:00.000']);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('week panel: a tap selects the whole week across the month end', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 2, 15, 12, 0));
    await openFixture(page, 'week-panel', '2024-03-10');
    // 1 March 2024 is a Friday, so its week begins in February. Marks are expected only on the
    // days of March, while the reported range covers all seven days.
    await page.getByRole('button', { name: '2024/3/1', exact: true }).click();
    // Monday 26 February to Sunday 3 March.
    await expect(page.locator('[data-week-mark]')).toHaveText(['1', '2', '3']);
    await page.getByRole('button', { name: '确定' }).click();
    // The range ends on the last millisecond of Sunday, not at its midnight, so the whole day is
    // included.
    await expect.poll(() => log(page)).toEqual([['2024-02-26 00:00:00.000', '2024-03-03 23:59:59.999']]);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('day and month panels: cancel reports nothing, confirm reports the tapped value', async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 2, 15, 12, 0));
    await openFixture(page, 'day-panel', '2024-03-10');
    await page.getByRole('button', { name: '2024/3/12' }).click();
    await page.getByRole('button', { name: '取消' }).click();
    // The same day is tapped again after the cancel; a single entry in the log then proves that
    // the first round reported nothing.
    await page.getByRole('button', { name: 'open' }).click();
    await page.getByRole('button', { name: '2024/3/12' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => log(page)).toEqual(['2024-03-12 00:00:00.000']);
    // Loading another fixture starts with an empty log, so the earlier day is not expected in the
    // list below.
    await openFixture(page, 'month-panel', '2024-03-10');
    await page.getByRole('button', { name: '1月', exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // A month is reported as its first day at midnight.
    await expect.poll(() => log(page)).toEqual(['2024-01-01 00:00:00.000']);
  });
});
