import { expect, type Locator, type Page } from '@playwright/test';
import { ownAddress } from './phone';
import { langOf, route, sim, TEXTS } from './signIn';
import { serialOf, stockTcmWatch } from './user';

export const ADD_DEVICE_PAGE = '/vaq/main/pages/mine/AddDevicePage';

export interface OpenOptions {
  /** Where the user starts: the "+" of the tab head (the default) or the device tab's add-device card. */
  from?: 'head' | 'deviceTab';
  /** What the walk waits for on the add-device page with no prompt left over it; by default the search's status line. */
  until?: (addPage: Locator) => Locator;
}

/**
 * "+" on the tab head → "添加设备" (or the device tab's add-device card), then every permission
 * prompt that shows (Bluetooth before the page opens, the location on it) answered "立即开启",
 * until `until` shows with no prompt left. Resolves with the add-device page.
 */
export async function openAddDevice(page: Page, { from = 'head', until = (addPage) => addPage.getByTestId('search-status') }: OpenOptions = {}): Promise<Locator> {
  const t = TEXTS[await langOf(page)];
  const root = route(page, '/root');
  if (from === 'deviceTab') {
    await root.locator('.adm-tab-bar').getByText(t.device, { exact: true }).click();
    await root.getByTestId('tab-device').getByTestId('add-device-card').click();
  } else {
    await root.getByRole('button', { name: '+' }).first().click();
    await page.getByTestId('popup-menu').getByText(t.add).click();
  }
  const addPage = route(page, ADD_DEVICE_PAGE);
  const ready = until(addPage);
  const prompt = page.getByTestId('permit-dialog');
  for (let answered = 0; ; answered++) {
    await expect(prompt.or(ready).first()).toBeVisible({ timeout: 15_000 });
    if ((await prompt.count()) === 0) break;
    expect(answered, 'permission prompts answered').toBeLessThan(4);
    const shown = (await prompt.last().elementHandle())!;
    await prompt.last().getByRole('button', { name: t.permit }).click();
    await shown.waitForElementState('hidden');
  }
  return addPage;
}

export interface BindOptions extends Omit<OpenOptions, 'until'> {
  /** A TCM watch's serial number: the user picks "手动连接" and types it. */
  serial?: string;
  /** false for a binding the server refuses: the add-device page closes and nothing stays connected. */
  connects?: boolean;
  /**
   * The account has another TCM device bound: the server's reminder names it, the user taps
   * "解除绑定" on it and picks the device again.
   */
  replacesTcm?: boolean;
}

/** A simulated device as the phone finds it: its advertised name, address and model family. */
export interface SimDevice {
  name: string;
  address: string;
  family: string;
}

/**
 * Binds a simulated device as a user does: the add-device page through its prompts, a tap on
 * the device in the found list, and for a TCM watch its serial number; resolves once the page
 * has closed and the app is connected to the device. A device given by its record is first put
 * in the phone's range; one given by its address is there already.
 */
export async function bindDevice(page: Page, device: string | SimDevice, { serial, connects = true, replacesTcm = false, ...open }: BindOptions = {}): Promise<void> {
  const t = TEXTS[await langOf(page)];
  if (typeof device !== 'string') await sim(page, 'addDevice', device);
  const address = typeof device === 'string' ? device : device.address;
  const found = (p: Locator) => p.getByTestId('found-device').filter({ hasText: address });
  const dialog = page.locator('.vaq-nav-dialog').last();
  const pick = async (addPage: Locator) => {
    await found(addPage).click();
    if (serial === undefined) return;
    await dialog.getByRole('button', { name: t.manual }).click();
    await dialog.getByTestId('input-field').fill(serial);
    await dialog.getByRole('button', { name: t.ok }).click();
  };
  let addPage = await openAddDevice(page, { ...open, until: found });
  await pick(addPage);
  if (replacesTcm) {
    const unbind = dialog.getByRole('button', { name: t.unbind });
    await expect(unbind).toBeVisible({ timeout: 10_000 });
    await unbind.click();
    await expect(unbind).toHaveCount(0);
    if ((await addPage.count()) === 0) addPage = await openAddDevice(page, { ...open, until: found });
    await pick(addPage);
  }
  await expect(addPage).toHaveCount(0, { timeout: 10_000 });
  if (connects) await expect.poll(() => sim(page, 'connectedDevice'), { timeout: 10_000 }).toBe(address);
}

/** What a TCM watch is collecting: by default without a report file ready, so that the report job asks nothing. */
export const COLLECTING = { minutes: 125, percent: 40, dataLength: 300, dataAvailable: false };

/**
 * A TQ93 of the test's own: taken into the server's stock, put in the phone's range collecting
 * `state`, and bound by its serial number. Resolves with its address and serial number.
 */
export async function bindOwnTq93(page: Page, baseURL: string, state: Record<string, unknown> = COLLECTING): Promise<{ address: string; serial: string }> {
  const address = ownAddress('93');
  const watch = { address, serial: serialOf(address) };
  await stockTcmWatch(baseURL, { ...watch, model: 'TQ93' });
  await sim(page, 'addDevice', { name: 'TQ93', address: watch.address, family: 'tq93' });
  await sim(page, 'tcmState', watch.address, state);
  await bindDevice(page, watch.address, { serial: watch.serial });
  return watch;
}
