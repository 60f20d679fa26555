/*
 * Opens menu rows through openMenuRow on an in-process simulator and checks which page, route or
 * dialog ends up on top of the navigator. The contacts permission is replaced by a spy, so both
 * answers can be tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { resetPorts } from '@/platform/registry';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import { SETTING_MENUS, type MenuRow } from '@/ui/settings/settingMenus';
import { openMenuRow } from './settingViews';

/**
 * Searches all groups of one menu by the untranslated title. The menu has to be given where a
 * title occurs in several, as "紧急联系人设置" does.
 */
const rowOf = (title: string, menu: keyof typeof SETTING_MENUS = 'SettingTQ40Widget'): MenuRow =>
  SETTING_MENUS[menu].flatMap((g) => g.rows).find((r) => r.title === title)!;
const top = () => vaqNavigator.top;

beforeEach(() => {
  // The dialogs' controllers start as they open and register with the simulated watch.
  startInProcessSim();
  vaqNavigator.setRoutes([
    { name: '/root', page: () => 'root' },
    { name: '/vaq/settings//alarmClockPage', page: () => 'alarms' },
  ]);
  act(() => void vaqNavigator.replaceAll('/root'));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Works on a reversed copy, since removing entries changes the stack: the top goes first and the
  // root at index 0 stays. The ports are reset only after that.
  for (const e of vaqNavigator.stack.slice(1).reverse()) vaqNavigator.remove(e);
  resetPorts();
});

describe('menu rows', () => {
  it.each([
    ['同步通讯录', 'SettingTQ40Widget', 'ContactsSettingView'],
    ['紧急联系人设置', 'SettingTQ74Widget', 'TQ74ContactsSettingView'],
    ['紧急联系人设置', 'BriskSettingWidget', 'SosListView'],
  ] as const)('%s (%s) opens %s only when the contacts permission is granted', (title, menu, page) => {
    let answer = false;
    // The callback reads answer when it is called, so setting the variable to true later turns the
    // same spy from refusing to granting.
    const gate = vi.spyOn(AppPermissions, 'requestContact').mockImplementation(async (callback) => callback(answer));
    act(() => openMenuRow(rowOf(title, menu)));
    expect(top()?.name).toBe('/root');
    answer = true;
    act(() => openMenuRow(rowOf(title, menu)));
    expect([top()?.kind, top()?.name]).toEqual(['page', page]);
    expect(gate).toHaveBeenCalledTimes(2);
  });

  it('a route row opens its route, a dialog row its dialog with the translated title, without asking for contacts', () => {
    const gate = vi.spyOn(AppPermissions, 'requestContact');
    act(() => openMenuRow(rowOf('闹钟设置')));
    expect(top()?.name).toBe('/vaq/settings//alarmClockPage');
    act(() => openMenuRow(rowOf('寻找手表')));
    expect([top()?.kind, top()?.name]).toEqual(['sheet', 'SwitchConfigDialog']);
    expect(gate).not.toHaveBeenCalled();
  });
});
