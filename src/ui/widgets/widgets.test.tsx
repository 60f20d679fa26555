/*
 * Checks small widgets by rendering them and reading inline styles, roles and handler calls, and
 * checks the clip geometry of OvalClipper directly. Press timing runs on fake timers advanced by
 * hand. Taps on CusContainer go through the local tap helper, because fireEvent dispatches to the
 * element it is given without regard to pointer-events. The route test works on the shared
 * vaqNavigator and sets up its routes and stack itself before rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppButton } from './AppButton';
import { CusContainer } from './CusContainer';
import { AppTextWidget } from './AppTextWidget';
import { WearAppBar } from './WearAppBar';

// Without these resets the fake clock and the console.log spy would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AppButton.themeStyle', () => {
  it('turns its text #F4F4F4 while pressed, taps at once and restores 50 ms after release', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onTap = vi.fn();
    render(AppButton.themeStyle(onTap, '确定'));
    const text = screen.getByText('确定');
    const button = screen.getByRole('button');
    // The DOM gives inline hex colours back in rgb() form, so #FFFFFF is compared as 255 three
    // times and #F4F4F4 as 244.
    expect(text.style.color).toBe('rgb(255, 255, 255)');

    fireEvent.pointerDown(button);
    expect(text.style.color).toBe('rgb(244, 244, 244)');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Stopping at 49 ms and then adding 1 pins the 50 ms delay from both sides; act flushes the
    // state update made by the timer.
    act(() => vi.advanceTimersByTime(49));
    expect(text.style.color).toBe('rgb(244, 244, 244)');
    act(() => vi.advanceTimersByTime(1));
    expect(text.style.color).toBe('rgb(255, 255, 255)');
  });

  it('restores at once on a cancelled press, and does nothing once removed', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { unmount } = render(AppButton.themeStyle(undefined, '保存'));
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    fireEvent.pointerCancel(button);
    // No time is advanced before this check, so the cancel has to restore the colour without the
    // 50 ms wait.
    expect(screen.getByText('保存').style.color).toBe('rgb(255, 255, 255)');

    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    // Unmounting right after the release falls inside the 50 ms wait, and advancing 100 ms passes
    // the moment the restore would be due.
    unmount();
    act(() => vi.advanceTimersByTime(100));
    expect(log.mock.calls.some(([line]) => String(line).startsWith(' onTapUp'))).toBe(false);
  });
});

/** A tap as a browser hit-tests it: content under "pointer-events: none" is passed through to the nearest box that takes it. */
function tap(element: HTMLElement): void {
  // The nearest inline pointer-events value, from the element upwards, decides, which imitates how
  // the property is inherited. Values from a stylesheet are not seen here.
  const takesTaps = (el: HTMLElement) => {
    for (let at: HTMLElement | null = el; at; at = at.parentElement) {
      const value = at.style.pointerEvents;
      if (value) return value !== 'none';
    }
    return true;
  };
  let target: HTMLElement | null = element;
  // For a button inside a wrapper set to none, both resolve to none and the click lands on the
  // wrapper's parent, from where it bubbles as usual. If no ancestor takes taps, target ends as
  // null and nothing is clicked.
  while (target && !takesTaps(target)) target = target.parentElement;
  if (target) fireEvent.click(target);
}

describe('CusContainer', () => {
  // Each row holds the absorbing prop and whether the inner button reacts; leaving the prop out
  // must act like true.
  it.each([
    [undefined, false],
    [true, false],
    [false, true],
  ])('absorbing %s: a tap on the inner button reaches it %s, and the box tap always works', (absorbing, innerReacts) => {
    const onTap = vi.fn();
    const inner = vi.fn();
    render(
      <CusContainer onTap={onTap} absorbing={absorbing}>
        <button onClick={inner}>inner</button>
      </CusContainer>,
    );
    tap(screen.getByText('inner'));
    expect(inner).toHaveBeenCalledTimes(innerReacts ? 1 : 0);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('has square corners with radius 0', () => {
    // Zero is falsy, so a fallback that tests the radius for truthiness would lose it.
    const { container } = render(<CusContainer radius={0}>x</CusContainer>);
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe('0px');
  });
});

describe('AppTextWidget', () => {
  it('cuts one line with an ellipsis or wraps; a given style wins over size and colour', () => {
    const { rerender } = render(<AppTextWidget title="很长的文字" oneLine />);
    expect(screen.getByText('很长的文字').style.textOverflow).toBe('ellipsis');
    expect(screen.getByText('很长的文字').style.whiteSpace).toBe('nowrap');
    rerender(<AppTextWidget title="很长的文字" />);
    expect(screen.getByText('很长的文字').style.whiteSpace).toBe('pre-wrap');
    // A given style replaces both props instead of merging with them: the size is 10px, not 30,
    // and the colour stays unset although #FF0000 was passed.
    rerender(<AppTextWidget title="t" fontSize={30} color="#FF0000" style={{ fontSize: 10 }} />);
    expect(screen.getByText('t').style.fontSize).toBe('10px');
    expect(screen.getByText('t').style.color).toBe('');
  });
});

describe('WearAppBar', () => {
  it('is white without a colour and has no back button when told so', () => {
    const { container } = render(<WearAppBar title="关于" isShowBackIcon={false} />);
    expect(screen.queryByLabelText('back')).toBeNull();
    expect((container.firstChild as HTMLElement).style.background).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('关于').style.textAlign).toBe('center');
  });
});

describe('StartPageTitleWidget', () => {
  it('replaces the current page with /root from the browse link', async () => {
    const { vaqNavigator } = await import('@/core/nav/VaqNavigator');
    const { StartPageTitleWidget } = await import('./StartPageTitleWidget');
    vaqNavigator.setRoutes([
      { name: '/vaq/main/pages/login', page: () => null },
      { name: '/root', page: () => null },
    ]);
    // The login page is the only entry before the click, so a stack of just /root afterwards shows
    // that the entry was swapped and nothing was pushed on top.
    vaqNavigator.replaceAll('/vaq/main/pages/login');
    render(<StartPageTitleWidget showBack={false} showBrowse />);
    expect(screen.queryByLabelText('back')).toBeNull();
    fireEvent.click(screen.getByText('随便看看'));
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/root']);
  });
});

describe('OvalClipper', () => {
  it('clips a circle of diameter width centred in a box higher than wide', async () => {
    const { OvalClipper } = await import('./OvalClipper');
    const c = new OvalClipper(40, { x: 40, y: 60 });
    // With 40 as radius and (40, 60) as centre, left is 40 - 40 = 0, top is 60 - 40 = 20, and both
    // sides are 2 * 40 = 80.
    expect(c.getClip()).toEqual({ left: 0, top: 20, width: 80, height: 80 });
    expect(c.toClipPath()).toBe('ellipse(40px 40px at 40px 60px)');
    expect(c.shouldReclip()).toBe(false);
  });
});
