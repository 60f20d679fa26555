/*
 * Tests the navigator together with the host that draws its stack: failing pages, hidden lower
 * pages, browser backs and a change of language. Most tests start from a fresh navigator with a
 * root page, change its stack inside act and read either the stack or the drawn page. The browser
 * tests share the window's history, so they wait for each back to be handled before the next step
 * and detach their navigator at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { setLookup, tr } from '@/i18n/tr';
import { NavigatorHost, useRouteArgs } from './NavigatorHost';
import { VaqNavigator } from './VaqNavigator';
import { attachBrowserBack } from './browserBack';
import { lazyScreens } from './lazyScreens';
import { pageFamily } from './pageFamily';
import { PageController } from './PageController';

class LoadedController extends PageController {}

function Broken(): never {
  throw new Error('boom');
}
/**
 * Reads its arguments from the route context, so the text shows that the host passes each page its
 * own entry.
 */
function Args() {
  return <span>day {useRouteArgs<{ day: string }>()?.day}</span>;
}

/**
 * The routes are set before the first push, which names one of them, and the root page is on the
 * stack before the host is drawn.
 */
function setUp() {
  const nav = new VaqNavigator();
  nav.setRoutes([
    { name: '/root', page: () => <span>root page</span> },
    { name: '/broken', page: () => <Broken /> },
    { name: '/args', page: () => <Args /> },
  ]);
  nav.push('/root');
  render(<NavigatorHost navigator={nav} errorFallback={(e) => <span>error page: {(e as Error).message}</span>} />);
  return nav;
}

describe('NavigatorHost', () => {
  it('shows the error page in place of a page that fails; the app goes on', () => {
    // The error boundary logs each failure it catches, so the expected one is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = setUp();
    // The void drops the promise that push returns; act would otherwise become asynchronous and
    // have to be awaited.
    act(() => void nav.push('/broken'));
    expect(screen.getByText('error page: boom')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.getByText('root page')).toBeTruthy();
    // Each stack entry has a boundary of its own, so a failure doesn't carry over to a page opened
    // later.
    act(() => void nav.push('/args', { day: '2024-10-27' }));
    expect(screen.getByText('day 2024-10-27')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('keeps lower pages mounted but shows only the top one', () => {
    const nav = setUp();
    act(() => void nav.push('/args', { day: 'x' }));
    // The text is still found, which proves that the page is mounted; only the hidden attribute on
    // its frame takes it out of view.
    expect(screen.getByText('root page').closest('[data-route]')!.hasAttribute('hidden')).toBe(true);
    expect(screen.getByText('day x').closest('[data-route]')!.hasAttribute('hidden')).toBe(false);
  });
});

/** The next browser back has been handled (the navigator's listener came first). */
const nextPop = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('attachBrowserBack', () => {
  // The file's tests share one window: each starts on an entry of its own, as a page load does.
  beforeEach(() => window.history.replaceState(null, ''));

  it('pops the top route on a browser back, a dialog first', async () => {
    const nav = setUp();
    const stop = attachBrowserBack(nav);
    act(() => void nav.push('/args', { day: 'y' }));
    act(() => void nav.showDialog(<span>dialog</span>));
    act(() => window.history.back());
    // The back is handled later, in a popstate event, so the stack has to be waited for. Only the
    // dialog has gone; the next back takes the page.
    await waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page']));
    act(() => window.history.back());
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/root']));
    stop();
  });

  it('leaves a dialog that refuses a back open, and a later back still works after its owner closes it', async () => {
    const nav = setUp();
    const stop = attachBrowserBack(nav);
    act(() => void nav.showDialog(<span>busy</span>, { backDismissible: false }));
    // The stack isn't expected to change here, so waiting for its state would succeed before the
    // back was handled. The listener is added before the back, or it could miss the event.
    let popped = nextPop();
    act(() => window.history.back());
    await popped;
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    // Closed by its owner: the extra entry goes, by a back of its own.
    popped = nextPop();
    act(() => void nav.pop());
    await popped;
    act(() => void nav.push('/args', { day: 'z' }));
    act(() => window.history.back());
    await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['/root']));
    stop();
  });
  it('gives the last page\'s own back action each browser back while it has one', async () => {
    const nav = setUp();
    const stop = attachBrowserBack(nav);
    const backs: number[] = [];
    // Each call records how many came before it, so [0, 1] means exactly two calls, and the root
    // page staying shows that the action took the place of a pop.
    act(() => nav.setBackHandler(nav.stack[0], () => backs.push(backs.length)));
    act(() => window.history.back());
    await waitFor(() => expect(backs).toEqual([0]));
    act(() => window.history.back());
    await waitFor(() => expect(backs).toEqual([0, 1]));
    expect(nav.stack.map((e) => e.name)).toEqual(['/root']);
    stop();
  });

  it('a page with a back action of its own replaced by another such page: the next browser back is the new page\'s', async () => {
    const nav = setUp();
    const stop = attachBrowserBack(nav);
    const backs: string[] = [];
    act(() => nav.setBackHandler(nav.stack[0], () => backs.push('old')));
    // The replacement below is meant to start with the old page's extra history entry in place.
    await waitFor(() => expect(window.history.state?.vaqGuard).toBe(true));
    // The new page sets its back action as it mounts, after the stack has changed; meanwhile
    // the extra entry is being left.
    const left = nextPop();
    // Both steps share one act, so the new action is set before the back that leaves the old entry
    // has arrived.
    act(() => {
      void nav.replaceAll('/args', { day: 'n' });
      nav.setBackHandler(nav.stack[0], () => backs.push('new'));
    });
    await left;
    // The extra entry must be there again for the new page, or the next browser back would find
    // nothing to catch it.
    expect(window.history.state?.vaqGuard).toBe(true);
    const popped = nextPop();
    act(() => window.history.back());
    await popped;
    await waitFor(() => expect(backs).toEqual(['new']));
    expect(nav.stack.map((e) => e.name)).toEqual(['/args']);
    stop();
  });

  describe('after a change of language', () => {
    /** A plain widget that looks up its text and keeps a count of its own. */
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`${tr('保存')} ${n}`}</button>;
    }
    // The frame is an observer but looks up no text in its own render; only the plain Counter
    // inside it does.
    const ObserverFrame = observer(function ObserverFrame() {
      return <Counter />;
    });

    // Stands for a dynamic import: a promise of an object with the module's exports.
    const chunk = () => Promise.resolve({ Counter });
    const byRoute = (page: () => ReactNode) => (nav: VaqNavigator) => {
      nav.setRoutes([{ name: '/page', page }]);
      void nav.push('/page');
    };

    it.each([
      ['a plain page', byRoute(() => <Counter />)],
      ['a page whose observer frame reads no text', byRoute(() => <ObserverFrame />)],
      // Opened before its family's chunk came: the page is drawn inside the loader's placeholder.
      ['a plain page of a family opened as the family loads', byRoute(pageFamily(chunk).page((m) => <m.Counter />))],
      ['a plain page of a chunk loaded at its first opening', (nav: VaqNavigator) => void lazyScreens(chunk, nav).push((m) => [new LoadedController(), <m.Counter />], { name: '/page' })],
    ])('%s shows its plain widgets in the new language, their state kept', async (_, open) => {
      const nav = new VaqNavigator();
      render(<NavigatorHost navigator={nav} errorFallback={() => null} />);
      // The asynchronous act lets the promised chunk arrive and its page be drawn before the test
      // goes on.
      await act(async () => open(nav));
      fireEvent.click(await screen.findByText('保存 0'));
      act(() => setLookup((t) => (t === '保存' ? 'Save' : t)));
      // The 1 comes from the click before the change; a page mounted anew would show "Save 0".
      expect(screen.getByText('Save 1')).toBeTruthy();
      // Puts back the lookup that returns its key, so the next case finds the source text again.
      act(() => setLookup((t) => t));
      expect(screen.getByText('保存 1')).toBeTruthy();
    });
  });
});
