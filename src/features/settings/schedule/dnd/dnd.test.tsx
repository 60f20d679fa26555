/*
 * Checks both do-not-disturb pages against the settings the kit holds for the watch. Setup stores
 * a known period first, then a test opens a page, changes something, saves, and compares the
 * stored period, the toasts and the page stack. Time moves only in small steps, which separates
 * the sending of a write from the toast 300 ms after its acknowledgement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { AppsideDndMsgApi } from '@/device/channel/callbackApis';
import { DndConfigBean } from '@/device/channel/records/records';
import { hostApi, hostSettingApi } from '@/device/connect/hostApis';
import { startSchedule, tick } from '../scheduleTestKit';
import { DndSettingController } from './DndSettingController';
import { openSettingPage } from '../../menus/settingViews';

let kit: Awaited<ReturnType<typeof startSchedule>>;
beforeEach(async () => {
  kit = await startSchedule();
  // The time wheels open at this time and the switch-only page sends it, so both the key counts
  // and the expected "14:7" depend on it.
  vi.setSystemTime(new Date(2026, 0, 5, 14, 7));
  // what the wearer set on the watch: on, 22:05 to 7:00
  AppsideDndMsgApi.setup({ dndReadResponse: () => {}, dndSaveResponse: () => {} });
  // The acknowledgement of this write lands in the empty handlers set just before, so setup leaves
  // no toast behind for the tests to trip over.
  await hostSettingApi.saveDndMode(new DndConfigBean({ on: true, onFlag: 1, startHour: 22, startMinute: 5, endHour: 7, endMinute: 0 }));
  await tick(20);
});
afterEach(() => kit.done());

const dnd = async () => {
  const d = (await kit.settings()).dnd;
  // Numbers are unpadded, so 22:05 to 7:00 reads "22:5-7:0".
  return `${d.on ? 'on' : 'off'} ${String(d.startHour)}:${String(d.startMinute)}-${String(d.endHour)}:${String(d.endMinute)}`;
};
const save = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement;
const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;
async function open(name: 'DndSettingView' | 'TQ62DndSettingView') {
  act(() => void openSettingPage(name));
  await tick(20);
}
/** Picks a time in the open time sheet by its wheels' keys, then confirms. */
async function pickTime(hour: number, minute: number) {
  // The last two wheels on screen are the hour and minute of the sheet opened most recently.
  const [h, m] = screen.getAllByRole('spinbutton').slice(-2);
  const now = new Date();
  // One key press moves one entry, counted from the present time where the wheels open. From
  // 14:07, 23:30 takes 9 presses down and 23 down; 6:15 takes 8 up and 8 down.
  for (let i = 0; i < Math.abs(hour - now.getHours()); i++) fireEvent.keyDown(h, { key: hour > now.getHours() ? 'ArrowDown' : 'ArrowUp' });
  for (let i = 0; i < Math.abs(minute - now.getMinutes()); i++) fireEvent.keyDown(m, { key: minute > now.getMinutes() ? 'ArrowDown' : 'ArrowUp' });
  // The wait precedes the confirm because the sheet reports the positions its wheels last centred.
  await tick(400);
  fireEvent.click(screen.getByText('确定'));
  await tick(20);
}

describe('do-not-disturb with its period', () => {
  it('shows what the watch keeps; saving stays disabled until a change', async () => {
    await open('DndSettingView');
    expect(screen.getByTestId('dnd-switch').getAttribute('aria-checked')).toBe('true');
    expect([value('dnd-start-row'), value('dnd-end-row')]).toEqual(['22:05', '07:00']);
    expect(save().disabled).toBe(true);
  });

  it('the switch alone sends the times read; the page closes at once and "设置成功" follows the acknowledgement by 300 ms', async () => {
    await open('DndSettingView');
    fireEvent.click(screen.getByTestId('dnd-switch'));
    fireEvent.click(save());
    expect(kit.pages()).toEqual(['/root']);
    await tick(20);
    // Only the switch was touched, so the controller parses the times back from the strings it
    // shows: "22:05" becomes 22 and 5.
    expect(await dnd()).toBe('off 22:5-7:0');
    expect(kit.toasts()).toEqual([]);
    await tick(300);
    expect(kit.toasts()).toEqual(['success:设置成功']);
  });

  it('picked times are sent as picked, even an end before the start', async () => {
    await open('DndSettingView');
    fireEvent.click(screen.getByTestId('dnd-start-row'));
    await tick(20);
    await pickTime(23, 30);
    fireEvent.click(screen.getByTestId('dnd-end-row'));
    await tick(20);
    // This end lies before the start, as an overnight period does; neither time is adjusted.
    await pickTime(6, 15);
    expect([value('dnd-start-row'), value('dnd-end-row')]).toEqual(['23:30', '06:15']);
    fireEvent.click(save());
    await tick(20);
    expect(await dnd()).toBe('on 23:30-6:15');
  });

  it('a change before the read answer cannot save placeholders over the watch times', async () => {
    // the watch goes silent: no read answer comes
    AppsideDndMsgApi.setup({ dndReadResponse: () => {}, dndSaveResponse: () => {} });
    // With the link down the read stays unanswered, so the controller never counts as loaded, and
    // the change made below is not enough to enable saving.
    await hostApi.disconnect();
    await tick(20);
    await open('DndSettingView');
    fireEvent.click(screen.getByTestId('dnd-switch'));
    expect(save().disabled).toBe(true);
    fireEvent.click(save());
    expect(kit.pages()).toEqual(['/root', 'DndSettingView']);
  });

  it.each([
    [0, 'success:设置成功'],
    [-7, 'error:设置失败'],
    [1, 'error:设置失败'],
  ])('an acknowledgement with result %i shows %s and closes nothing', async (result, toast) => {
    act(() => void vaqNavigator.pushWidget(<div>other</div>, 'OtherPage'));
    // The controller is called directly, with an unrelated page on top. That page must still be
    // there afterwards, which shows that an acknowledgement pops nothing.
    new DndSettingController().dndSaveResponse(result);
    await tick(310);
    expect(kit.toasts()).toEqual([toast]);
    expect(kit.pages()).toEqual(['/root', 'OtherPage']);
  });

  it('a save the watch refuses shows the failure, and the watch keeps its period', async () => {
    // Any result other than 0 counts as a failure. The page has already closed by then, so the
    // toast is what tells the user, and the stored setting remains on.
    await kit.control('refuseNextDndSave', -7);
    await open('DndSettingView');
    fireEvent.click(screen.getByTestId('dnd-switch'));
    fireEvent.click(save());
    await tick(350);
    expect(kit.toasts()).toEqual(['error:设置失败']);
    expect(await dnd()).toBe('on 22:5-7:0');
  });
});

describe('do-not-disturb, switch only', () => {
  it('switching on at 14:07 sends on, 14:07 to 14:07; the page stays open; two saves give two toasts', async () => {
    // Starts from off with a period far from 14:07, so the times checked below cannot be left over
    // from before.
    await hostSettingApi.saveDndMode(new DndConfigBean({ on: false, onFlag: 0, startHour: 1, startMinute: 2, endHour: 3, endMinute: 4 }));
    await tick(20);
    await open('TQ62DndSettingView');
    expect(save().disabled).toBe(true);
    fireEvent.click(screen.getByTestId('dnd-switch'));
    fireEvent.click(save());
    await tick(20);
    expect(await dnd()).toBe('on 14:7-14:7');
    // No new change is needed for the second save: sending does not reset the changed state, so
    // the button stays enabled and a second toast follows.
    fireEvent.click(save());
    await tick(400);
    expect(kit.toasts()).toEqual(['success:设置成功', 'success:设置成功']);
    expect(kit.pages()).toEqual(['/root', 'TQ62DndSettingView']);
  });
});
