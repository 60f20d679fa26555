/*
 * Tests the root page inside a real navigator, with plain names in place of the tab contents and
 * with fakes for leaving the app and for its lifecycle. Bus events change the tab layout, clicks
 * switch tabs and `back` drives the exit dialog. The checks read the DOM and the navigator's
 * stack, which each test sets up anew through `launchApp`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { fakeAppExit } from '@/platform/appExit/fakeAppExit';
import { fakeAppLifecycle } from '@/platform/lifecycle/fakeAppLifecycle';
import { launchApp } from '@/test/serverKit';
import { DataEvent } from '@/core/bus/DataEvent';
import { vaqEventBus } from '@/core/bus/vaqEventBus';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { EXIT_DIALOG } from './ExitAppDialog';
import { RootView } from './RootView';
import type { RootTabViews } from './rootTabLayout';
import { RootViewBinding } from './RootViewBinding';

let exit: ReturnType<typeof fakeAppExit>;
// Each tab's page stands in as its name.
const tabViews: RootTabViews = { health: () => 'health', sports: () => 'sports', device: () => 'device', mine: () => 'mine' };

beforeEach(async () => {
  // Records the exit codes instead of ending anything; a new one per test keeps the codes from
  // adding up.
  exit = fakeAppExit();
  await launchApp({
    routes: [{ name: '/root', page: () => <RootView tabViews={tabViews} />, binding: new RootViewBinding() }, '/splash'],
    sim: true,
    ports: { appExit: exit, lifecycle: fakeAppLifecycle() },
  });
  render(<NavigatorHost errorFallback={() => 'failed'} />);
});
afterEach(() => RouteDeps.reset());

const bar = () => document.querySelector('.adm-tab-bar') as HTMLElement;
/**
 * Finds the first tab that is not hidden, and gives undefined when there is none.
 */
const shownTab = () => document.querySelector('[data-tab]:not([hidden])')?.getAttribute('data-tab');

describe('RootView', () => {
  it('shows three tabs with Device selected, and four once a four-tab watch connects', async () => {
    expect(within(bar()).queryByText('运动')).toBeNull();
    expect(shownTab()).toBe('device');
    // The event carries the model name, and it is this model that brings the fourth tab. The
    // selection has to stay on the device tab although the bar has changed.
    await act(async () => vaqEventBus.fire(new DataEvent('device_connect_success', 'TQ40')));
    expect(within(bar()).getByText('运动')).toBeTruthy();
    expect(shownTab()).toBe('device');
    // The sports tab (its maps) is built only when first shown.
    await waitFor(() => expect(document.querySelector('[data-tab="mine"]')!.className).toBe('vaq-tab-kept'));
    // Checked once the "mine" tab has been built in the background, so an empty sports tab means
    // it was left out, not that it is merely late.
    expect(document.querySelector('[data-tab="sports"]')!.textContent).toBe('');
    fireEvent.click(within(bar()).getByText('运动'));
    expect(shownTab()).toBe('sports');
    expect(document.querySelector('[data-tab="sports"]')!.textContent).toBe('sports');
  });

  it('builds the shown tab at once and the others later, and keeps each built tab while another is shown', async () => {
    const tab = (name: string) => document.querySelector(`[data-tab="${name}"]`)!;
    // Read without waiting, because the selected tab has to be there from the first render.
    expect(tab('device').textContent).toBe('device');
    await waitFor(() => expect(['health', 'mine'].map((name) => [tab(name).textContent, tab(name).className])).toEqual([
      ['health', 'vaq-tab-kept'],
      ['mine', 'vaq-tab-kept'],
    ]));
    fireEvent.click(within(bar()).getByText('我的'));
    await waitFor(() => expect(shownTab()).toBe('mine'));
    // The device tab keeps its content after the switch, which shows that it is hidden and not
    // unmounted.
    expect([tab('device').textContent, tab('device').className]).toEqual(['device', 'vaq-tab-kept']);
  });

  it('the back key asks before leaving: "取消" keeps the app, "确定" closes it', () => {
    act(() => void vaqNavigator.back());
    expect(vaqNavigator.isOpen(EXIT_DIALOG)).toBe(true);
    expect(screen.getByText('确定要退出吗？')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('取消')));
    // Only the dialog has left the stack; the root page is still there for the second try.
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/root']);
    act(() => void vaqNavigator.back());
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(exit.codes).toEqual([0]);
  });

  it('a tap outside the exit dialog closes it, and the back key never removes the root', () => {
    act(() => void vaqNavigator.back());
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    // With the dialog gone, the first of these two calls opens it again and the second closes it,
    // so the stack ends at the root and no exit code is recorded.
    act(() => void vaqNavigator.back());
    act(() => void vaqNavigator.back());
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/root']);
    expect(exit.codes).toEqual([]);
  });
});
