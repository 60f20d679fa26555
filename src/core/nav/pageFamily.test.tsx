/*
 * Checks that a page family loads its chunk once and runs each route's binding at the right
 * moment. The routes share one family whose load the test settles by hand, and the detail page
 * prints whether its controller can be found, so the text on screen tells if the binding ran
 * before the render. Registrations belong to a stack entry, so the tests also follow them until
 * that entry is popped or replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { NavigatorHost } from './NavigatorHost';
import { PageController } from './PageController';
import { RouteDeps } from './RouteDeps';
import { VaqNavigator } from './VaqNavigator';
import { pageFamily, setLazyLoadCompanion } from './pageFamily';

class DetailController extends PageController {}

/** A family module whose chunk arrives when the test says so (or fails to). */
function heldFamily() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const module = {
    DetailPage: () => <span>detail {RouteDeps.find(DetailController) ? 'bound' : ''}</span>,
    DetailBinding: class {
      dependencies() {
        RouteDeps.lazyPut(DetailController, () => new DetailController());
      }
    },
  };
  // The settlers are stored per call, so a test can fail the first load and let the second
  // succeed.
  const load = vi.fn(
    () =>
      new Promise<typeof module>((resolve, reject) => {
        calls.push({ resolve: () => resolve(module), reject: () => reject(new Error('chunk failed')) });
      }),
  );
  return { load, calls };
}

function setUp() {
  const held = heldFamily();
  const nav = new VaqNavigator();
  // Both routes below draw from this one family, so opening '/other' after '/detail' needs no
  // second load.
  const family = pageFamily(held.load, nav);
  nav.setRoutes([
    { name: '/root', page: () => <span>root page</span> },
    { name: '/detail', page: family.page((m) => <m.DetailPage />), binding: family.binding((m) => new m.DetailBinding()) },
    { name: '/other', page: family.page(() => <span>other page</span>) },
  ]);
  nav.push('/root');
  render(<NavigatorHost navigator={nav} errorFallback={(e) => <span>error page: {(e as Error).message}</span>} />);
  return { nav, ...held };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// Registrations are shared by all tests of the file, so they are cleared after each one.
afterEach(() => RouteDeps.reset());

describe('pageFamily', () => {
  it('loads the family once, runs the binding for its route before the page renders, and closes it with the route', async () => {
    const { nav, load, calls } = setUp();
    await act(async () => void nav.push('/detail'));
    expect(screen.queryByText(/detail/)).toBeNull();
    // The binding is queued under the route's entry and has registered nothing while the chunk is
    // still on its way.
    expect(RouteDeps.isRegistered(DetailController)).toBe(false);
    calls[0].resolve();
    expect(await screen.findByText('detail bound')).toBeTruthy();
    act(() => void nav.pop());
    expect(RouteDeps.isRegistered(DetailController)).toBe(false);
    // Loaded now: the next opening is immediate, with a new binding.
    act(() => void nav.push('/detail'));
    expect(screen.getByText('detail bound')).toBeTruthy();
    act(() => void nav.push('/other'));
    expect(screen.getByText('other page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never runs the binding of a route closed before its family arrived', async () => {
    const { nav, calls } = setUp();
    act(() => void nav.push('/detail'));
    // When the chunk arrives, queued bindings run only for owners still on the stack; this one's
    // entry is gone.
    act(() => void nav.pop());
    calls[0].resolve();
    await settle();
    expect(RouteDeps.isRegistered(DetailController)).toBe(false);
  });

  it('shows the page once the companion load (the whole translation table) is in as well, asked for once', async () => {
    // Replaced by the real settler once the companion is called, which happens as the page starts
    // its load.
    let finishCompanion = () => {};
    const companion = vi.fn(() => new Promise<void>((resolve) => (finishCompanion = resolve)));
    setLazyLoadCompanion(companion);
    try {
      const { nav, calls } = setUp();
      await act(async () => void nav.push('/detail'));
      calls[0].resolve();
      await settle();
      // The family's chunk alone is not enough: the page waits for both promises, so nothing is
      // shown yet.
      expect(screen.queryByText(/detail/)).toBeNull();
      finishCompanion();
      expect(await screen.findByText('detail bound')).toBeTruthy();
      expect(companion).toHaveBeenCalledTimes(1);
    } finally {
      // The companion is module state that outlives the test, so one that resolves at once is put
      // back even when an expectation fails.
      setLazyLoadCompanion(() => Promise.resolve());
    }
  });

  it('shows the error page when the family fails to load, and tries again on the next opening', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { nav, calls } = setUp();
    await act(async () => void nav.push('/detail'));
    calls[0].reject();
    expect(await screen.findByText('error page: chunk failed')).toBeTruthy();
    act(() => void nav.pop());
    // The failed load cleared the stored promise and the waiting bindings, so this opening queues
    // its binding anew and loads through calls[1].
    await act(async () => void nav.push('/detail'));
    calls[1].resolve();
    expect(await screen.findByText('detail bound')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("with load 'withPage' the binding waits for the family's page: it loads nothing itself, and registers for its route once the page has loaded it", async () => {
    const { nav, load, calls } = setUp();
    // A second family over the same loader, with its own load state. Only '/root' has been opened
    // so far, so the loader has not run and calls[0] will be this family's load.
    const family = pageFamily(load, nav);
    const tabBinding = family.binding((m) => new m.DetailBinding(), { load: 'withPage' });
    // Queues the binding under the root entry's id, as if it were run while that route opens.
    RouteDeps.withOwner(nav.top!.id, () => tabBinding.dependencies());
    await settle();
    expect(load).not.toHaveBeenCalled();
    const loading = family.preload();
    calls[0].resolve();
    // Waiting bindings run before the preload promise resolves, so the registration can be checked
    // straight after this.
    await act(() => loading);
    expect(RouteDeps.isRegistered(DetailController)).toBe(true);
    const made = RouteDeps.find(DetailController);
    // Replacing the stack removes the root entry that owns the registration, which closes the
    // controller made from it.
    act(() => void nav.replaceAll('/other'));
    expect(made.isClosed).toBe(true);
  });
});
