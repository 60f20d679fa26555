/*
 * Drives the sedentary reminder page against a simulated watch. Each test first stores a reminder
 * on the watch, then opens the page, taps through its rows and compares the row texts or the
 * settings the watch ends up with. Time is faked, so the tests advance it with tick to let
 * answers, pickers and page changes take place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { LongSitConfigRspApi } from '@/device/channel/callbackApis';
import { LongSitBean } from '@/device/channel/records/records';
import { hostApi, hostSettingApi } from '@/device/connect/hostApis';
import { startSchedule, tick } from '../scheduleTestKit';
import { openSettingPage } from '../../menus/settingViews';

let kit: Awaited<ReturnType<typeof startSchedule>>;
beforeEach(async () => {
  // Must come before setSystemTime, because this call installs the fake Date. The time pickers
  // open at the current time, so 14:07 is what the picked end below starts from.
  kit = await startSchedule();
  vi.setSystemTime(new Date(2026, 0, 5, 14, 7));
});
afterEach(() => kit.done());

/** What the wearer set on the watch. */
async function onWatch(mask: number, interval: number) {
  // Empty handlers take the answers while the reminder is being stored; the page registers itself
  // when it opens later.
  LongSitConfigRspApi.setup({ readLongSitResponse: () => {}, updateResponse: () => {} });
  await hostSettingApi.updateLongSitTime(new LongSitBean({ on: true, repeatDays: mask, interval, startHour: 9, startMinute: 0, endHour: 18, endMinute: 30 }));
  await tick(20);
}
async function open() {
  act(() => void openSettingPage('LongSitSettingView'));
  await tick(20);
}
const value = (id: string) => screen.getByTestId(`long-sit-${id}-row-value`).textContent;
const save = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement;
/**
 * Reads the simulated watch and not the page, so it proves what was really sent. Hours and minutes
 * are plain numbers here: 09:00 reads "9:0".
 */
const watch = async () => {
  const s = (await kit.settings()).longSit;
  return `${s.on ? 'on' : 'off'} ${String(s.repeatDays)} ${String(s.interval)} ${String(s.startHour)}:${String(s.startMinute)}-${String(s.endHour)}:${String(s.endMinute)}`;
};
/**
 * The last wheel on screen; in the time picker that is the minutes.
 */
const wheelAt = () => screen.getAllByRole('spinbutton').at(-1)!;

describe('the sedentary reminder', () => {
  it('shows what the watch keeps; saving stays disabled', async () => {
    await onWatch(62, 60);
    await open();
    expect(screen.getByTestId('long-sit-switch').getAttribute('aria-checked')).toBe('true');
    // 62 is 2 + 4 + 8 + 16 + 32, bits 1 to 5, hence Monday to Friday. The trailing blank belongs
    // to the summary, as each label is followed by one.
    expect([value('repeat'), value('start'), value('end'), value('interval')]).toEqual(['周一 周二 周三 周四 周五 ', '09:00', '18:30', '60分钟']);
    expect(save().disabled).toBe(true);
  });

  it('the interval picker opens at "30" whatever is set; only the interval changes what is sent; the page closes after "保存成功"', async () => {
    await onWatch(62, 180);
    await open();
    fireEvent.click(screen.getByTestId('long-sit-interval-row'));
    await tick(20);
    expect(wheelAt().getAttribute('aria-valuenow')).toBe('0');
    // Three steps from index 0 reach index 3, "120"; a wheel starting at the stored 180 would end
    // elsewhere.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(wheelAt(), { key: 'ArrowDown' });
    await tick(400);
    fireEvent.click(screen.getByText('确定'));
    await tick(20);
    expect(value('interval')).toBe('120分钟');
    fireEvent.click(save());
    await tick(20);
    // The days and the period go out as they were read, although only the interval was touched.
    expect(await watch()).toBe('on 62 120 9:0-18:30');
    await tick(300);
    expect(kit.toasts()).toEqual(['success:保存成功']);
    expect(kit.pages()).toEqual(['/root']);
  });

  it('a picked end is sent with the start as read; repeat days from the selector; a mask of 1 marks Sunday only', async () => {
    await onWatch(1, 60);
    await open();
    expect(value('repeat')).toBe('周日 ');
    fireEvent.click(screen.getByTestId('long-sit-repeat-row'));
    await tick(20);
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked') === 'true')).toEqual([true, false, false, false, false, false, false]);
    fireEvent.click(screen.getByRole('checkbox', { name: '周六' }));
    fireEvent.click(screen.getByText('选择完成'));
    await tick(20);
    expect(value('repeat')).toBe('周日 周六 ');
    fireEvent.click(screen.getByTestId('long-sit-end-row'));
    await tick(20);
    // One step on the minute wheel moves 14:07 to 14:08.
    fireEvent.keyDown(screen.getAllByRole('spinbutton').at(-1)!, { key: 'ArrowDown' });
    await tick(400);
    fireEvent.click(screen.getByText('确定'));
    await tick(20);
    expect(value('end')).toBe('14:08');
    fireEvent.click(save());
    await tick(20);
    // 65 is 1 for Sunday plus 64 for Saturday. The start was never picked, so it comes from the
    // read answer.
    expect(await watch()).toBe('on 65 60 9:0-14:8');
  });

  it('a mask of 0: an empty repeat row, and the selector will not confirm no day', async () => {
    await onWatch(0, 60);
    await open();
    expect(value('repeat')).toBe('');
    fireEvent.click(screen.getByTestId('long-sit-repeat-row'));
    await tick(20);
    fireEvent.click(screen.getByText('选择完成'));
    await tick(20);
    // The refusal leaves the selector on top of the stack, so no empty choice reaches the reminder
    // page.
    expect(kit.toasts()).toEqual(['toast:需要选择一个星期']);
    expect(kit.pages().at(-1)).toBe('DaySelectWidget');
  });

  it('a change before the read answer cannot save', async () => {
    await onWatch(62, 60);
    // Disconnecting before the page opens keeps the read unanswered. The tap on the switch is then
    // a change on a page that is not loaded, and the button must stay disabled.
    await hostApi.disconnect();
    await tick(20);
    await open();
    fireEvent.click(screen.getByTestId('long-sit-switch'));
    expect(save().disabled).toBe(true);
  });
});
