/*
 * Exercises the navigator together with the registry of route-owned instances and the controller
 * lifecycle, mostly through what ends up on the stack and in a shared call log. A test usually
 * builds a navigator with `/splash` at the bottom, opens routes over it and compares the stack
 * names, the settled promises or the recorded lifecycle calls. Controllers reach the log in two
 * ways: a route's binding registers a factory that runs at the first `find`, or an opener hands
 * over one already made. The registry and the log are module state, so they are emptied after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './PageController';
import { RouteDeps } from './RouteDeps';
import { openWithController } from './openWithController';
import { VaqNavigator, type RouteEntry } from './VaqNavigator';

const log: string[] = [];

/**
 * Writes its lifecycle calls to `log`, so a test can check both their number and their order.
 * `args` is fixed when the factory runs, which shows which route's arguments were current at that
 * moment.
 */
class ThingController extends PageController {
  constructor(readonly args: unknown) {
    super();
  }
  override onInit() {
    log.push('init');
  }
  override onReady() {
    log.push('ready');
  }
  override onClose() {
    log.push('close');
  }
  /**
   * The interval belongs to the controller, so closing the controller must stop the entries it
   * adds.
   */
  tick() {
    this.every(10, () => log.push('tick'));
  }
}
/**
 * Has no lifecycle methods, so starting or closing it does nothing; tests can only see whether it
 * is registered.
 */
class ThingApi {}

/**
 * Takes the navigator because the factory reads `nav.routeArgs` when it runs, not when the table
 * is built.
 */
function routes(nav: VaqNavigator): RouteEntry[] {
  return [
    { name: '/splash', page: () => 'splash' },
    { name: '/root', page: () => 'root' },
    {
      name: '/vaq/main//SleepPage',
      page: () => 'sleep',
      binding: {
        dependencies() {
          RouteDeps.lazyPut(ThingController, () => new ThingController(nav.routeArgs));
          RouteDeps.lazyPut(ThingApi, () => new ThingApi());
        },
      },
    },
    { name: '/vaq/settings//alarmClockPage', page: () => 'alarm' },
    { name: '/vaq/settings//AddAlarmClockPage', page: () => 'add alarm' },
  ];
}

/**
 * `/splash` goes in first so that later pops have a page to fall back on, since the last route
 * cannot be popped.
 */
function make() {
  const nav = new VaqNavigator();
  nav.setRoutes(routes(nav));
  nav.push('/splash');
  return nav;
}

const names = (nav: VaqNavigator) => nav.stack.map((e) => e.name);

afterEach(() => {
  // The reset must come before the log is cleared: it closes controllers left over, and each of
  // those adds a `close` that would leak into the next test.
  RouteDeps.reset();
  log.length = 0;
  vi.useRealTimers();
});

describe('VaqNavigator', () => {
  it('matches route names exactly, double slashes and case included', () => {
    const nav = make();
    // The wrong names differ from real ones only by a single slash, by letter case or by a
    // trailing slash.
    for (const wrong of ['/vaq/main/SleepPage', '/vaq/settings//AlarmClockPage', '/vaq/settings//addAlarmClockPage', '/Root', '/root/']) {
      expect(() => nav.push(wrong)).toThrow(/no route/);
    }
    nav.push('/vaq/settings//alarmClockPage');
    nav.push('/vaq/settings//AddAlarmClockPage');
    expect(names(nav)).toEqual(['/splash', '/vaq/settings//alarmClockPage', '/vaq/settings//AddAlarmClockPage']);
  });

  it('refuses a table with a name twice', () => {
    expect(() => new VaqNavigator().setRoutes([{ name: '/a', page: () => null }, { name: '/a', page: () => null }])).toThrow(/duplicate/);
  });

  it('completes a push with the result of its pop, and with undefined when removed otherwise', async () => {
    const nav = make();
    const popped = nav.push<number>('/root');
    nav.pop(42);
    await expect(popped).resolves.toBe(42);

    const replaced = nav.push('/root');
    nav.replace('/vaq/settings//alarmClockPage');
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/splash', '/vaq/settings//alarmClockPage']);
  });

  it('tells of each page that opens on top, not of one a pop uncovers, nor of dialogs and sheets', () => {
    const nav = make();
    const opened: string[] = [];
    const stop = nav.onPageOpened((e) => opened.push(e.name));
    nav.push('/root');
    nav.pushWidget('widget', 'WidgetPage');
    void nav.showDialog('dialog');
    void nav.showSheet('sheet');
    // The three pops take the sheet, the dialog and then `WidgetPage`. The last one uncovers
    // `/root`, which was on the stack already and so is not reported again.
    nav.pop();
    nav.pop();
    nav.pop();
    nav.replace('/vaq/settings//alarmClockPage');
    nav.pushAndRemoveUntil('/vaq/main//SleepPage', (e) => e.name === '/splash');
    nav.popUntilNamed('/splash');
    nav.replaceAll('/root');
    stop();
    nav.push('/vaq/settings//AddAlarmClockPage');
    expect(opened).toEqual(['/root', 'WidgetPage', '/vaq/settings//alarmClockPage', '/vaq/main//SleepPage', '/root']);
  });

  it.each([
    ['a page without a route name', (nav: VaqNavigator) => nav.pushWidget('widget', 'WidgetPage')],
    ['a dialog', (nav: VaqNavigator) => nav.showDialog('dialog', { name: 'Dialog' })],
    ['a sheet', (nav: VaqNavigator) => nav.showSheet('sheet', { name: 'Sheet' })],
  ])('starts the controller that the opener of %s made as it opens and closes it once with it', async (_kind, open) => {
    // Fake timers must be in place before the opening, because `onReady` is scheduled with a zero
    // timeout.
    vi.useFakeTimers();
    const nav = make();
    const opened: string[] = [];
    const done = openWithController(new ThingController(null), () => open(nav), (entry) => opened.push(entry.name), nav);
    expect([opened, log]).toEqual([[nav.top?.name], ['init']]);
    vi.advanceTimersByTime(0);
    nav.pop('result');
    // Finds only `/splash` left and removes nothing, so `close` must still appear once in the log.
    nav.pop();
    expect(log).toEqual(['init', 'ready', 'close']);
    await expect(done).resolves.toBe('result');
  });

  it('closes a controller handed to an entry no longer open at once', () => {
    const nav = make();
    const entry = nav.top!;
    // Removing the entry drops its live record, so the later `own` has nothing to attach the
    // controller to and closes it.
    nav.replace('/root');
    const c = new ThingController(null);
    c.start();
    nav.own(entry, c);
    expect(c.isClosed).toBe(true);
  });

  it('never pops the last page', () => {
    const nav = make();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/splash']);
  });

  it('removes until a route, pushes after removing, and replaces all', () => {
    const nav = make();
    nav.push('/root');
    nav.push('/vaq/settings//alarmClockPage');
    nav.push('/vaq/settings//AddAlarmClockPage');
    nav.popUntilNamed('/root');
    expect(names(nav)).toEqual(['/splash', '/root']);

    nav.push('/vaq/settings//alarmClockPage');
    nav.pushAndRemoveUntil('/vaq/main//SleepPage', (e) => e.name === '/splash');
    expect(names(nav)).toEqual(['/splash', '/vaq/main//SleepPage']);

    nav.replaceAll('/root');
    expect(names(nav)).toEqual(['/root']);
  });

  it('runs the binding at open, makes its objects lazily and closes them when the route goes', async () => {
    vi.useFakeTimers();
    const nav = make();
    nav.push('/vaq/main//SleepPage', { day: '2024-10-27' });
    expect(log).toEqual([]); // registered, not made
    const c = RouteDeps.find(ThingController);
    // The factory runs here, after `push` has returned, so `routeArgs` falls back to the arguments
    // of the topmost page, which is this route.
    expect(c.args).toEqual({ day: '2024-10-27' });
    expect(RouteDeps.find(ThingController)).toBe(c);
    c.tick();
    // `onReady` runs at 0 ms and the interval fires at 10 and 20 ms; the third tick would come at
    // 30.
    await vi.advanceTimersByTimeAsync(25);
    expect(log).toEqual(['init', 'ready', 'tick', 'tick']);

    nav.pop();
    expect(RouteDeps.isRegistered(ThingController)).toBe(false);
    expect(RouteDeps.isRegistered(ThingApi)).toBe(false);
    // An interval still running would add five more ticks here, from 30 to 70 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(log).toEqual(['init', 'ready', 'tick', 'tick', 'close']);
    expect(c.isClosed).toBe(true);
  });

  it('closes what a binding registered also when the route is replaced or cleared', () => {
    const nav = make();
    nav.push('/vaq/main//SleepPage');
    // Makes the instance; a registration whose factory never ran is dropped without any lifecycle
    // call.
    RouteDeps.find(ThingController);
    nav.replaceAll('/root');
    expect(log).toEqual(['init', 'close']);
  });

  it('puts dialogs and sheets on the same stack: a pop closes the topmost first', async () => {
    const nav = make();
    nav.push('/root');
    const dialog = nav.showDialog<string>('body', { name: 'dialog_gps' });
    expect(nav.isOpen('dialog_gps')).toBe(true);
    expect(nav.currentPage?.name).toBe('/root');
    nav.pop('ok');
    await expect(dialog).resolves.toBe('ok');
    expect(names(nav)).toEqual(['/splash', '/root']);
  });

  it('closes a dialog on a barrier tap only when it allows it', () => {
    const nav = make();
    nav.showDialog('a', { barrierDismissible: false });
    nav.barrierTap(nav.top!);
    expect(nav.stack).toHaveLength(2);
    // With no option given, the barrier closes the sheet, unlike the dialog below it.
    nav.showSheet('b');
    nav.barrierTap(nav.stack[1]); // not the top one
    expect(nav.stack).toHaveLength(3);
    nav.barrierTap(nav.top!);
    expect(nav.stack).toHaveLength(2);
  });
});

describe('a route opened while another route holds what its binding registers', () => {
  const SLEEP = '/vaq/main//SleepPage';
  /** The page opened first, with its controller made as its page renders. */
  function withSleepPage() {
    const nav = make();
    nav.push(SLEEP, 'old');
    return { nav, old: RouteDeps.find(ThingController) };
  }

  it.each([
    ['replace', (nav: VaqNavigator) => nav.replace(SLEEP, 'new')],
    ['replaceAll', (nav: VaqNavigator) => nav.replaceAll(SLEEP, 'new')],
    ['pushAndRemoveUntil', (nav: VaqNavigator) => nav.pushAndRemoveUntil(SLEEP, (e) => e.name === '/splash', 'new')],
  ])('%s in its place: the new route makes its own, with its arguments, after the old one has closed, and closes it when it goes', (_open, open) => {
    const { nav, old } = withSleepPage();
    void open(nav);
    expect(old.isClosed).toBe(true);
    const own = RouteDeps.find(ThingController);
    expect([own === old, own.args, own.isClosed]).toEqual([false, 'new', false]);
    // The second `init` follows `close` because this page's builder does not call `find`; the new
    // instance is made only by the `find` above, once the old route is gone.
    expect(log).toEqual(['init', 'close', 'init']);
    expect(RouteDeps.find(ThingApi)).toBeInstanceOf(ThingApi);
    nav.replaceAll('/root');
    expect([own.isClosed, RouteDeps.isRegistered(ThingController), RouteDeps.isRegistered(ThingApi)]).toEqual([true, false, false]);
  });

  it('pushed over it: the two share the live one, which stays until the last of them goes', () => {
    const { nav, old } = withSleepPage();
    const lower = nav.top!;
    nav.push(SLEEP, 'new');
    expect(RouteDeps.find(ThingController)).toBe(old);
    // The lower route owns the registration and the upper one is listed as a sharer, so ownership
    // passes up instead of the instance closing.
    nav.remove(lower);
    expect([old.isClosed, RouteDeps.find(ThingController)]).toEqual([false, old]);
    nav.pop();
    expect([old.isClosed, RouteDeps.isRegistered(ThingController)]).toEqual([true, false]);
  });

  it('in its place but failing to build: the old route keeps its live one', () => {
    const { nav, old } = withSleepPage();
    // Installs a whole new table, so the usual routes are spread in again; routes already open are
    // not touched.
    nav.setRoutes([
      ...routes(nav),
      {
        name: '/broken',
        page: () => {
          RouteDeps.find(ThingController);
          throw new Error('build failed');
        },
        binding: { dependencies: () => RouteDeps.lazyPut(ThingController, () => new ThingController('broken')) },
      },
    ]);
    expect(() => nav.replaceAll('/broken')).toThrow('build failed');
    expect([RouteDeps.find(ThingController), old.isClosed, nav.top?.name]).toEqual([old, false, SLEEP]);
    // The first `init` is the old controller's. The failed route made its own during the build,
    // hence the second `init`, and the `close` is that one's, run before the error leaves
    // `replaceAll`.
    expect(log).toEqual(['init', 'init', 'close']);
  });
});

describe('a route whose page fails to build', () => {
  it('closes what its binding registered, and the next open gets a fresh controller', () => {
    const nav = new VaqNavigator();
    let fail = true;
    nav.setRoutes([
      { name: '/splash', page: () => 'splash' },
      {
        name: '/broken',
        page: () => {
          RouteDeps.find(ThingController);
          if (fail) throw new Error('build failed');
          return 'ok';
        },
        binding: { dependencies: () => RouteDeps.lazyPut(ThingController, () => new ThingController(nav.routeArgs)) },
      },
    ]);
    nav.push('/splash');
    // The error is thrown synchronously, before the stack changes and before a promise exists.
    expect(() => nav.push('/broken', 1)).toThrow('build failed');
    expect(log).toEqual(['init', 'close']);
    expect(RouteDeps.isRegistered(ThingController)).toBe(false);
    fail = false;
    nav.push('/broken', 2);
    // The page's builder made this controller while the route was opening, so it took the pending
    // arguments, 2, and nothing from the failed attempt with 1.
    expect(RouteDeps.find(ThingController).args).toBe(2);
    nav.pop();
    expect(RouteDeps.isRegistered(ThingController)).toBe(false);
  });
});
