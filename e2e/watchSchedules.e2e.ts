import { expect, test, type Page } from '@playwright/test';
import { bindDevice } from './helpers/addDevice';
import { ownAddress, phoneLanguage } from './helpers/phone';
import { route, signIn, sim } from './helpers/signIn';
import { registerUser } from './helpers/user';

// A TQ40 of this test's own: the server is shared with the other tests.
const TQ40 = ownAddress('40');
const LIST = '/vaq/settings//alarmClockPage';
// The time pickers open at the phone's time: the walk pins it well inside an hour, so that each
// wheel has room to turn forward, whatever the machine's clock says.
const AT = new Date(2026, 11, 28, 10, 30).getTime();
const ADD = '/vaq/settings//AddAlarmClockPage';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/schedules/${name}.png` });

interface Settings {
  clocks: { on: boolean; repeatDays: number; repeatBits: string; hour: number; min: number; alarmType: number }[];
  dnd: { on: boolean; startHour: number; startMinute: number; endHour: number; endMinute: number };
  longSit: { interval: number };
}
const settings = async (page: Page) => (await sim(page, 'deviceSettings', TQ40)) as Settings;

async function menuRow(page: Page, title: string) {
  const root = route(page, '/root');
  await root.locator('.adm-tab-bar').getByText('设备', { exact: true }).click();
  await root.getByTestId('setting-menu').getByRole('button', { name: title }).click();
}

/**
 * Turns a wheel on screen (the last one when `which` is negative) by `steps` entries with its
 * arrow keys, each press once the wheel shows the last one's entry. A wheel without room that
 * way (a time picker opened at 59 minutes) turns the other way. Resolves to the entry it shows.
 */
async function turnWheel(page: Page, steps: number, which = -1): Promise<number> {
  const wheels = page.getByRole('spinbutton');
  const wheel = which < 0 ? wheels.last() : wheels.nth(which);
  await wheel.focus();
  const value = async () => Number(await wheel.getAttribute('aria-valuenow'));
  const [opened, min, max] = [await value(), Number(await wheel.getAttribute('aria-valuemin')), Number(await wheel.getAttribute('aria-valuemax'))];
  const forward = steps > 0 ? opened + steps <= max : opened + steps < min;
  for (let i = 0; i < Math.abs(steps); i++) {
    const before = (await wheel.getAttribute('aria-valuenow'))!;
    await wheel.press(forward ? 'ArrowDown' : 'ArrowUp');
    await expect(wheel).not.toHaveAttribute('aria-valuenow', before);
  }
  return value();
}

/** The hour wheel's entry of the time picker on screen. */
const pickedHour = async (page: Page) => Number(await page.getByRole('spinbutton').first().getAttribute('aria-valuenow'));
const hhmm = (hour: number, minute: number) => `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;

async function bothLanguages(page: Page, name: string, english: string) {
  await shot(page, `${name}-zh`);
  await phoneLanguage(page, 'en-US');
  await expect(page.getByText(english).first()).toBeVisible();
  await shot(page, `${name}-en`);
  await phoneLanguage(page, 'zh-CN');
}

test('alarms, do-not-disturb and the sedentary reminder on the TQ40, read back when opened again', async ({ page, baseURL }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page, { ...(await registerUser(baseURL!, 'alarm', { username: '闹钟', gender: 1 })), at: AT });
  await sim(page, 'addDevice', { name: 'TQ40', address: TQ40, family: 'tq40' });
  await bindDevice(page, TQ40);
  await expect(route(page, '/root').locator('.adm-tab-bar').getByText('运动')).toBeVisible({ timeout: 10_000 });

  // The watch's own alarm is listed.
  await menuRow(page, '闹钟设置');
  const list = route(page, LIST);
  await expect(list.getByTestId('alarm-row')).toHaveCount(1);
  await expect(list.getByTestId('alarm-row')).toContainText('07:30(无)');

  // A new alarm on Monday and Wednesday, a meeting.
  await list.getByRole('button', { name: '创建闹钟' }).click();
  const add = route(page, ADD);
  await expect(add.getByTestId('alarm-repeat-row-value')).toHaveText('周日 周一 周二 周三 周四 周五 周六');
  // The alarm's time opens at the phone's; its hour is turned by three.
  const alarmHour = await turnWheel(page, 3, 0);
  const alarmMinute = Number(await page.getByRole('spinbutton').nth(1).getAttribute('aria-valuenow'));
  await add.getByTestId('alarm-repeat-row').click();
  for (const day of ['周日', '周二', '周四', '周五', '周六']) await page.getByRole('checkbox', { name: day }).click();
  await expect(page.getByTestId('day-select-page')).toBeVisible();
  await bothLanguages(page, 'day-select', 'Done');
  await page.getByRole('button', { name: '选择完成' }).click();
  await expect(add.getByTestId('alarm-repeat-row-value')).toHaveText('周一 周三');
  await add.getByTestId('alarm-type-row').click();
  await turnWheel(page, 2);
  await page.getByTestId('wheel-sheet').getByText('确定').click();
  await expect(add.getByTestId('alarm-type-row-value')).toHaveText('会议');
  await bothLanguages(page, 'add-alarm', 'Meeting');
  await add.getByRole('button', { name: '保存' }).click();
  await expect(add).toHaveCount(0, { timeout: 5_000 });
  await expect(list.getByTestId('alarm-row')).toHaveCount(2);
  await expect(list.getByTestId('alarm-row').nth(1)).toContainText('(会议)');
  await expect(list.getByTestId('alarm-row').nth(1)).toContainText('周一 周三');
  const created = (await settings(page)).clocks[1];
  expect(created).toMatchObject({ on: true, repeatDays: 10, repeatBits: '0001010', alarmType: 2, hour: alarmHour, min: alarmMinute });
  await expect(list.getByTestId('alarm-row').nth(1)).toContainText(hhmm(alarmHour, alarmMinute));
  await bothLanguages(page, 'alarm-list', 'Create alarm');

  // Switched off, then the watch's own alarm swiped away.
  await list.getByTestId('alarm-switch').nth(1).click();
  await expect.poll(async () => (await settings(page)).clocks.map((c) => c.on)).toEqual([true, false]);
  const first = list.getByTestId('alarm-row').first();
  const box = (await first.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + 260, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(list.getByTestId('alarm-row')).toHaveCount(1);
  await expect.poll(async () => (await settings(page)).clocks.length).toBe(1);
  await expect(page.getByText('闹钟删除成功')).toBeVisible();
  await page.setViewportSize({ width: 360, height: 780 });
  await shot(page, 'alarm-list-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goBack();
  await expect(list).toHaveCount(0);

  // Do-not-disturb's period.
  await menuRow(page, '勿扰模式');
  const dnd = page.getByTestId('dnd-setting-page');
  await expect(dnd.getByTestId('dnd-start-row-value')).toHaveText('22:00');
  await expect(dnd.getByRole('button', { name: '保存' })).toBeDisabled();
  // Each time picker opens at the phone's time; its minute is turned by one and by two.
  await dnd.getByTestId('dnd-start-row').click();
  const startHour = await pickedHour(page);
  const startMinute = await turnWheel(page, 1);
  await page.getByTestId('column-picker-sheet').getByText('确定').click();
  await dnd.getByTestId('dnd-end-row').click();
  const endHour = await pickedHour(page);
  const endMinute = await turnWheel(page, 2);
  await page.getByTestId('column-picker-sheet').getByText('确定').click();
  const [start, end] = [hhmm(startHour, startMinute), hhmm(endHour, endMinute)];
  await expect(dnd.getByTestId('dnd-start-row-value')).toHaveText(start);
  await expect(dnd.getByTestId('dnd-end-row-value')).toHaveText(end);
  await bothLanguages(page, 'dnd', 'Do not disturb settings');
  await dnd.getByRole('button', { name: '保存' }).click();
  await expect(dnd).toHaveCount(0);
  await expect(page.getByText('设置成功')).toBeVisible();
  expect((await settings(page)).dnd).toMatchObject({ startHour, startMinute, endHour, endMinute });
  await menuRow(page, '勿扰模式');
  await expect(page.getByTestId('dnd-start-row-value')).toHaveText(start);
  await expect(page.getByTestId('dnd-end-row-value')).toHaveText(end);
  await page.goBack();

  // The sedentary interval.
  await menuRow(page, '久坐提醒');
  const sit = page.getByTestId('long-sit-page');
  await expect(sit.getByTestId('long-sit-interval-row-value')).toHaveText('60分钟');
  await sit.getByTestId('long-sit-interval-row').click();
  await turnWheel(page, 3);
  await page.getByTestId('column-picker-sheet').getByText('确定').click();
  await expect(sit.getByTestId('long-sit-interval-row-value')).toHaveText('120分钟');
  await bothLanguages(page, 'long-sit', 'Sedentary reminder settings');
  await sit.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(sit).toHaveCount(0);
  expect((await settings(page)).longSit.interval).toBe(120);
  await menuRow(page, '久坐提醒');
  await expect(page.getByTestId('long-sit-interval-row-value')).toHaveText('120分钟');
  await page.goBack();

  // The alarms once more, as the watch keeps them.
  await menuRow(page, '闹钟设置');
  await expect(list.getByTestId('alarm-row')).toHaveCount(1);
  await expect(list.getByTestId('alarm-row')).toContainText('(会议)');
  await expect(list.getByTestId('alarm-switch')).toHaveAttribute('aria-checked', 'false');
  expect(errors).toEqual([]);
});
