/*
 * Checks the consent line together with the navigation its links cause. The navigator and
 * `HtmlViewRoute` are module-level objects shared by the tests, so the setup puts both back to a
 * known state before each one. The link tests render a `NavigatorHost` beside the widget, so that
 * a pushed page really appears and can be left again while the widget stays mounted and keeps its
 * state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { NavigatorHost } from '@/core/nav/NavigatorHost';
import { HTML_VIEW, HtmlViewRoute } from '../HtmlViewRoute';
import { AgrSerWidget } from './AgrSerWidget';

const radio = () => screen.getByRole('radio');

beforeEach(() => {
  HtmlViewRoute.resetForTest();
  vaqNavigator.setRoutes([{ name: '/login', page: () => null }]);
  act(() => void vaqNavigator.replaceAll('/login'));
  // Spying on an already spied method gives the same spy with its recorded calls, so `mockClear`
  // is what makes the call numbers 1 and 2 below count from this test's start.
  vi.spyOn(console, 'debug').mockClear().mockImplementation(() => {});
});

describe('AgrSerWidget', () => {
  it('toggles on and off again, reporting each new state', () => {
    const seen: boolean[] = [];
    render(<AgrSerWidget onChanged={(v) => seen.push(v)} />);
    expect(radio().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(radio());
    expect(radio().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(radio());
    expect(radio().getAttribute('aria-checked')).toBe('false');
    expect(seen).toEqual([true, false]);
    expect(console.debug).toHaveBeenNthCalledWith(1, 'select: true');
    expect(console.debug).toHaveBeenNthCalledWith(2, 'select: false');
  });

  it.each([
    ['《用户协议》', 0],
    ['《隐私政策》', 1],
  ])('a tap on %s opens HtmlView with type %i and leaves the consent as it was', (text, type) => {
    const onChanged = vi.fn();
    const seenArgs: unknown[] = [];
    HtmlViewRoute.install((args) => (seenArgs.push(args), vaqNavigator.pushWidget(<span>document {args.type}</span>, HTML_VIEW, args)));
    render(
      <>
        <AgrSerWidget onChanged={onChanged} />
        <NavigatorHost errorFallback={() => 'failed'} />
      </>,
    );
    // Agreeing first makes the last two checks meaningful: a link tap that also toggled would add
    // a `false` call and uncheck the radio.
    fireEvent.click(radio());
    act(() => fireEvent.click(screen.getByText(text)));
    expect(vaqNavigator.top?.name).toBe('HtmlView');
    expect(vaqNavigator.top?.args).toEqual({ type });
    expect(seenArgs).toEqual([{ type }]);
    expect(screen.getByText(`document ${type}`)).toBeTruthy();
    act(() => void vaqNavigator.pop());
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(radio().getAttribute('aria-checked')).toBe('true');
  });

  it('opens an empty page that can be left when no document page is installed', () => {
    render(
      <>
        <AgrSerWidget onChanged={() => {}} />
        <NavigatorHost errorFallback={() => 'failed'} />
      </>,
    );
    act(() => fireEvent.click(screen.getByText('《隐私政策》')));
    act(() => fireEvent.click(screen.getByLabelText('back')));
    // Only the route from the setup is left, so the tap pushed one page and "back" removed it.
    expect(vaqNavigator.stack.map((e) => e.name)).toEqual(['/login']);
  });
});
