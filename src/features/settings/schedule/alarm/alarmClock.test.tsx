/*
 * Drives the list and add pages through the navigator and compares three things: what the screen
 * shows, what the kit's settings hold as the watch's alarms, and which toasts appeared. Each test
 * seeds alarms, opens the list and then moves time forward in steps placed on either side of a
 * delay under test. The last groups check the kind names and the wheel's choices directly, without
 * a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { ClockData } from '@/device/channel/records/records';
import { setConnectedModel } from '@/device/notice/connectedModel';
import { startSchedule, tick } from '../scheduleTestKit';
import { AddAlarmClockPage } from './AddAlarmClockPage';
import { AlarmClockPage } from './AlarmClockPage';
import { AddAlarmClockBinding, AlarmClockBinding } from './AlarmBindings';
import { AlarmClockController, ROUTE_ADD_ALARM_CLOCK } from './AlarmClockController';
import { hostSettingApi } from '@/device/connect/hostApis';
import { getAlarmClockList, getAlarmClockTypeNameByTypeValue } from './alarmClockType';

const LIST = '/vaq/settings//alarmClockPage';
/**
 * The rightmost bit is Sunday and the leftmost Saturday. The default '0111110' parses to 62,
 * Monday to Friday, and '0001001' would be 1 + 8 = 9, Sunday and Wednesday.
 */
const clock = (hour: number, on = true, bits = '0111110', alarmType = 0) => new ClockData({ on, repeatDays: parseInt(bits, 2), repeatBits: bits, hour, min: 5, alarmType });

let kit: Awaited<ReturnType<typeof startSchedule>>;
beforeEach(async () => {
  kit = await startSchedule([
    { name: LIST, page: () => <AlarmClockPage />, binding: new AlarmClockBinding() },
    { name: ROUTE_ADD_ALARM_CLOCK, page: () => <AddAlarmClockPage />, binding: new AddAlarmClockBinding() },
  ]);
  // Pins the time to 08:09, which the untouched new alarm below must carry as "8:9".
  vi.setSystemTime(new Date(2026, 0, 5, 8, 9));
});
afterEach(() => kit.done());

/**
 * Seeding comes before the push so that the page's first read finds these records; the tick leaves
 * room for the answer to arrive and render.
 */
async function openList(clocks: ClockData[]) {
  await kit.seedClocks(clocks);
  act(() => void vaqNavigator.push(LIST));
  await tick(50);
}
/**
 * Flattens a row to "time(kind)|days". The query form gives an empty array when there are no rows,
 * and the trailing space in the expected strings belongs to the day summary.
 */
const rows = () => screen.queryAllByTestId('alarm-row').map((r) => `${within(r).getByTestId('alarm-time').textContent}${within(r).getByTestId('alarm-kind').textContent}|${within(r).getByTestId('alarm-days').textContent}`);
const switches = () => screen.getAllByTestId('alarm-switch');
/**
 * Reads the stored records rather than the screen, so these checks prove what was written. Hours
 * and minutes are unpadded here: 8:05 reads "8:5".
 */
const watchClocks = async () => (await kit.settings()).clocks.map((c) => `${c.hour}:${c.min} ${c.on ? 'on' : 'off'} ${c.repeatDays}/${c.repeatBits} k${c.alarmType}`);
function swipe(row: HTMLElement, dx: number) {
  // At rest the wrapper has one child, the draggable layer, so the fallback picks it. While a
  // coloured band is shown the layer is the second child, which the first branch finds.
  const target = row.firstElementChild?.nextElementSibling ?? row.lastElementChild!;
  // Separate events matter, as React renders between them: the release judges the offset of the
  // last render, so the move must have been rendered first. Where no layout is done the row's
  // width counts as 1, and then a move of more than 8 px is enough to delete.
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 200 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx });
}

describe('the alarm list', () => {
  it('shows the watch alarms: time, kind (code 7 as none) and days; an empty list shows no data', async () => {
    // Covers the fallbacks: code 7 matches no kind and is named as none, and a record without
    // repeat days has an empty summary.
    await openList([clock(7), clock(21, false, '1000001', 3), new ClockData({ on: false, repeatDays: 0, repeatBits: '0000000', hour: 6, min: 0, alarmType: 7 })]);
    expect(rows()).toEqual(['07:05(无)|周一 周二 周三 周四 周五 ', '21:05(久坐)|周日 周六 ', '06:00(无)|']);
    expect(switches().map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    act(() => void vaqNavigator.pop());
    await openList([]);
    expect(screen.getByTestId('alarm-empty').textContent).toBe('暂无数据');
  });

  it('a switch writes the whole list; its toast, 500 ms later, reads as an update even after a delete', async () => {
    await openList([clock(7), clock(8), clock(9)]);
    swipe(screen.getAllByTestId('alarm-swipe')[0], -150);
    // The write is already stored after 100 ms while no toast is up yet; the later 420 ms bring
    // the total to 520, just past the toast's 500.
    await tick(100);
    expect(await watchClocks()).toEqual(['8:5 on 62/0111110 k0', '9:5 on 62/0111110 k0']);
    expect(rows()).toHaveLength(2);
    expect(kit.toasts()).toEqual([]);
    await tick(420);
    expect(kit.toasts()).toEqual(['success:闹钟删除成功']);
    // The list has shifted after the delete, so index 1 is now the 9:05 alarm.
    fireEvent.click(switches()[1]);
    await tick(600);
    expect(await watchClocks()).toEqual(['8:5 on 62/0111110 k0', '9:5 off 62/0111110 k0']);
    expect(kit.toasts()).toEqual(['success:闹钟删除成功', 'success:闹钟更新成功']);
    // a swipe to the right deletes too; a short move deletes nothing
    swipe(screen.getAllByTestId('alarm-swipe')[0], 4);
    // The 4 px move before this stays under the 8 px that start a pull, so the first row survives;
    // this one goes right on the second row and removes 9:05.
    swipe(screen.getAllByTestId('alarm-swipe')[1], 150);
    await tick(600);
    expect(await watchClocks()).toEqual(['8:5 on 62/0111110 k0']);
  });

  it('with five alarms "创建闹钟" only shows the limit dialog', async () => {
    // Five records are exactly the limit, so the dialog must come up in place of the add page.
    await openList([1, 2, 3, 4, 5].map((h) => clock(h)));
    fireEvent.click(screen.getByText('创建闹钟'));
    await tick(10);
    expect(screen.getByTestId('dialog-message').textContent).toBe('最多只能创建5个闹钟！');
    expect(kit.pages()).not.toContain(ROUTE_ADD_ALARM_CLOCK);
  });

  it('with four, a new alarm saved untouched is on, every day, kind 0, at the current time; the page closes after 1,500 ms and the list is read 600 ms later', async () => {
    await openList([1, 2, 3, 4].map((h) => clock(h)));
    fireEvent.click(screen.getByText('创建闹钟'));
    await tick(50);
    expect(screen.getByTestId('alarm-repeat-row-value').textContent).toBe('周日 周一 周二 周三 周四 周五 周六');
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    // The second click must not store a second alarm; the slice below would then hold three
    // entries instead of two.
    fireEvent.click(save);
    await tick(100);
    expect((await watchClocks()).slice(3)).toEqual(['4:5 on 62/0111110 k0', '8:9 on 127/1111111 k0']);
    // Time since the save is now 600 ms: the toast is up, yet the page is still open. The next
    // step reaches 1,600 ms, past the close at 1,500, with four rows still listed. The last
    // reaches 2,250 ms, past the read due at 2,100, and the fifth row appears.
    await tick(500);
    expect(kit.toasts()).toEqual(['success:闹钟保存成功']);
    expect(kit.pages()).toContain(ROUTE_ADD_ALARM_CLOCK);
    await tick(1000);
    expect(kit.pages()).toEqual(['/root', LIST]);
    expect(rows()).toHaveLength(4);
    await tick(650);
    expect(rows()).toHaveLength(5);
    expect(await watchClocks()).toHaveLength(5);
  });

  it('editing the third of three switches it on with its new kind and days; the others go unchanged, in order; the list is read at once', async () => {
    // The third alarm starts switched off, on Sunday only, as a meeting, so that state, days and
    // kind all have to change.
    await openList([clock(7), clock(8), clock(9, false, '0000001', 2)]);
    fireEvent.click(screen.getAllByTestId('alarm-row')[2]);
    await tick(50);
    expect(screen.getByTestId('alarm-repeat-row-value').textContent).toBe('周日 ');
    expect(screen.getByTestId('alarm-type-row-value').textContent).toBe('会议');
    fireEvent.click(screen.getByTestId('alarm-repeat-row'));
    await tick(10);
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false', 'false', 'false', 'false', 'false']);
    fireEvent.click(screen.getByRole('checkbox', { name: '周三' }));
    fireEvent.click(screen.getByText('选择完成'));
    await tick(10);
    expect(screen.getByTestId('alarm-repeat-row-value').textContent).toBe('周日 周三 ');
    fireEvent.click(screen.getByTestId('alarm-type-row'));
    await tick(10);
    // Confirms without turning the wheel. The kind becomes none rather than staying a meeting,
    // because the list sheet opens at its first entry and not at the current value.
    fireEvent.click(screen.getByText('确定'));
    await tick(10);
    expect(screen.getByTestId('alarm-type-row-value').textContent).toBe('无');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await tick(1600);
    // Sunday is worth 1 and Wednesday 8, hence 9. The alarm is also on now, though its switch was
    // never touched.
    expect(await watchClocks()).toEqual(['7:5 on 62/0111110 k0', '8:5 on 62/0111110 k0', '9:5 on 9/0001001 k0']);
    expect(rows()[2]).toBe('09:05(无)|周日 周三 ');
    expect(kit.toasts()).toEqual(['success:闹钟更新成功']);
  });

  it('leaving the add page by its back arrow sends nothing', async () => {
    await openList([clock(7)]);
    fireEvent.click(screen.getByText('创建闹钟'));
    await tick(50);
    act(() => void vaqNavigator.pop());
    // Waits longer than the 500 ms a toast takes, so an unwanted save would have shown itself.
    await tick(700);
    expect(await watchClocks()).toHaveLength(1);
    expect(kit.toasts()).toEqual([]);
  });
});

describe('a list controller of a render that was thrown away', () => {
  it('closing it after the shown page registered leaves the shown page the handler of the answers', async () => {
    const thrownAway = new AlarmClockController();
    thrownAway.start();
    await openList([clock(7)]);
    // The older controller closes after the page's own has registered. If closing cleared the
    // handler regardless of its owner, the answer to the read below would reach nobody and the
    // page would keep one row.
    thrownAway.close();
    await kit.seedClocks([clock(7), clock(8)]);
    await act(() => hostSettingApi.readClockList());
    await tick(50);
    expect(rows()).toHaveLength(2);
  });
});

describe('alarm kinds', () => {
  it.each([
    [0, '无'],
    [1, '吃药'],
    [2, '会议'],
    [3, '久坐'],
    [4, '喝水'],
    [7, '无'],
    [-1, '无'],
    [null, '无'],
  ])('code %j is named %s', (code, name) => {
    expect(getAlarmClockTypeNameByTypeValue(code)).toBe(name);
  });

  it.each([
    ['VAQ-TQ40', [0, 1, 2, 3, 4]],
    ['Kin2Keep-01', [0, 1, 2, 4]],
    ['', [0, 1, 2, 3, 4]],
  ])('the wheel on %j offers %j', (model, codes) => {
    setConnectedModel({ connectStatus: () => true, model: () => model });
    // Compares codes, not positions. Without code 3 the fourth entry holds code 4, so a wheel
    // position has to be mapped through this list to get the code.
    expect(getAlarmClockList().map((k) => k.value)).toEqual(codes);
  });
});
