/*
 * Renders widgets made by lazyWidget and controls how their load promise settles. One test holds
 * the promise open to see the fallback and then resolves it; the other rejects it and checks that
 * the sibling content still renders.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyWidget } from './lazyWidget';

describe('lazyWidget', () => {
  it('shows the fallback until the widget has loaded, then the widget with its props', async () => {
    let arrive!: () => void;
    // The promise resolves only when `arrive` is called, so the waiting state lasts until the test
    // has checked it.
    const load = vi.fn(() => new Promise<(p: { level: number }) => React.ReactNode>((resolve) => (arrive = () => resolve(({ level }) => <span>level {level}</span>))));
    const Widget = lazyWidget(load, <span>waiting</span>);
    await act(async () => void render(<Widget level={80} />));
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByText('level 80')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the fallback when the chunk fails; what is around it still renders', async () => {
    // React reports the failed load through console.error; the mock keeps that expected error out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const Widget = lazyWidget<object>(() => Promise.reject(new Error('offline')), <span>no animation</span>);
    await act(async () => void render(<div><span>battery 80%</span><Widget /></div>));
    expect(await screen.findByText('no animation')).toBeTruthy();
    expect(screen.getByText('battery 80%')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
