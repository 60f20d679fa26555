/*
 * Checks how a screen from a lazily loaded chunk opens, closes and fails, using a real navigator
 * rendered by its host. The test holds the load's promise, so it decides whether the chunk arrives
 * before or after the page is left. Controllers are recorded as they are made, which shows both
 * when one comes into being and that none does for an abandoned page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { lazyScreens } from './lazyScreens';
import { NavigatorHost } from './NavigatorHost';
import { PageController } from './PageController';
import { VaqNavigator } from './VaqNavigator';

class NoteController extends PageController {
  constructor(
    readonly text: string,
    readonly shut: (result?: unknown) => void,
  ) {
    super();
  }
}

const made: NoteController[] = [];

/** A chunk whose load the test finishes (or fails). */
function setUp() {
  // Each load adds its own pair of settlers, so calls[0] is the first load and calls[1] the retry
  // after a failure.
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const chunk = {
    noteScreen: (text: string, close: (result?: unknown) => void) => {
      const c = new NoteController(text, close);
      made.push(c);
      return [c, <span>note {c.text}</span>] as const;
    },
  };
  const load = vi.fn(() => new Promise<typeof chunk>((resolve, reject) => void calls.push({ resolve: () => resolve(chunk), reject: () => reject(new Error('chunk failed')) })));
  const nav = new VaqNavigator();
  nav.setRoutes([{ name: '/root', page: () => <span>root page</span> }]);
  nav.push('/root');
  render(<NavigatorHost navigator={nav} errorFallback={(e) => <span>error page: {(e as Error).message}</span>} />);
  const notes = lazyScreens(load, nav);
  const open = (text: string) => notes.push<string>((m, close) => m.noteScreen(text, close), { name: 'Note', args: { text }, fallback: <span>loading</span> });
  return { nav, load, calls, open };
}

/**
 * Waits one real timer turn so that pending promise callbacks have run; needed where the expected
 * outcome is that nothing happens and there is no text to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => void made.splice(0));

describe('lazyScreens', () => {
  it('pushes the page at once, makes its controller when the chunk is there, closes it with the page, and opens at once after that', async () => {
    const { nav, load, calls, open } = setUp();
    let result: Promise<string | undefined> | undefined;
    // The push's promise settles only when the page closes, so it is stored and not awaited here.
    await act(async () => void (result = open('a')));
    expect(nav.stack.map((e) => e.name)).toEqual(['/root', 'Note']);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(made).toEqual([]);
    calls[0].resolve();
    expect(await screen.findByText('note a')).toBeTruthy();
    const [first] = made;
    expect(first.isClosed).toBe(false);
    // The close function removes the page's own entry, which both settles the push with 'done' and
    // closes the controller.
    act(() => first.shut('done'));
    expect(await result).toBe('done');
    expect(first.isClosed).toBe(true);
    // The chunk is kept after the first load, so this push builds the view synchronously and the
    // text is there without waiting.
    act(() => void open('b'));
    expect(screen.getByText('note b')).toBeTruthy();
    expect(made[1].isClosed).toBe(false);
    act(() => void nav.pop());
    expect(made[1].isClosed).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('makes no controller for a page left before its chunk arrived', async () => {
    const { nav, calls, open } = setUp();
    act(() => void open('a'));
    // The entry has left the stack by the time the chunk resolves, so the screen function is never
    // called.
    act(() => void nav.pop());
    calls[0].resolve();
    await settle();
    expect(made).toEqual([]);
  });

  it('shows the error page when the chunk fails, and loads again at the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, calls, open } = setUp();
    await act(async () => void open('a'));
    calls[0].reject();
    expect(await screen.findByText('error page: chunk failed')).toBeTruthy();
    act(() => void nav.pop());
    // The failed load cleared the stored promise, so this opening calls the loader a second time.
    await act(async () => void open('b'));
    calls[1].resolve();
    expect(await screen.findByText('note b')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
