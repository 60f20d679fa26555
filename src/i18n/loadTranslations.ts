import type { DeviceLocale, LocaleSource } from './DeviceLocale';
import { followLocale } from './followedLocale';
import { prefersTraditionalChinese } from './prefersTraditionalChinese';

type Table = ReadonlyMap<string, string>;

/** One loader per table, each its own chunk: only the tables a phone uses are fetched. */
const loaders: Record<string, () => Promise<Table>> = {
  zh_Hans: () => import('./intlZhHansCn').then((m) => m.intlZhHansCn()),
  zh_Hant: () => import('./intlZhHantCn').then((m) => m.intlZhHantCn()),
  en: () => import('./intlEnUs').then((m) => m.intlEnUs()),
  ko: () => import('./intlKo').then((m) => m.intlKo()),
  es: () => import('./intlEs').then((m) => m.intlEs()),
  it: () => import('./intlIt').then((m) => m.intlIt()),
};

/**
 * The start part of each large table (the texts of `firstScreenKeys`), a chunk of its own; the
 * Simplified-Chinese table is small enough to come whole.
 */
const startLoaders: Record<string, () => Promise<Table>> = {
  zh_Hant: () => import('./intlZhHantCnStart').then((m) => m.intlZhHantCnStart()),
  en: () => import('./intlEnUsStart').then((m) => m.intlEnUsStart()),
  ko: () => import('./intlKoStart').then((m) => m.intlKoStart()),
  es: () => import('./intlEsStart').then((m) => m.intlEsStart()),
  it: () => import('./intlItStart').then((m) => m.intlItStart()),
};

const loadStartPart = (name: string): Promise<Table | undefined> => startLoaders[name]?.() ?? Promise.resolve(undefined);

/**
 * Every table is registered under its language and the country "CN", so the lookup of a
 * locale only ever reads the one table of its language: the registry holds that table alone.
 */
function registryKey(languageCode: string): string {
  return `${languageCode}_CN`;
}

let running: { stop: () => void; ready: Promise<() => void>; demand: () => void } | undefined;

/**
 * Resolves once the whole table of the phone's language is in (or failed to load); at once when
 * none is loading. The first call starts the load of a table whose start part came first.
 */
export function whenTablesLoaded(): Promise<unknown> {
  running?.demand();
  return running?.ready ?? Promise.resolve();
}

export interface FirstScreen {
  /** Called once, as soon as the texts of the first screen are in: the start part of the table, or the whole one. */
  onReady(): void;
  /** Loads a table's start part; undefined when the table has none. */
  loadStart?: (name: string) => Promise<Table | undefined>;
}

/**
 * The translations of the app: loads the table of the phone's language, installs the lookup
 * and resolves to the stop (as `startTranslations`, with the same lookup), then follows every
 * change of the phone's languages, each new table loaded first and switched to in one step.
 * With `firstScreen`, the start part of the table is installed first and `onReady` called; the
 * whole table follows at the first `whenTablesLoaded`, when the first lazily loaded page or
 * widget opens, so that the first screen shares the network with nothing else. The Chinese
 * table is the one the locale at start calls for. A table that fails to load leaves its texts
 * as written. A second call while running resolves to the same stop.
 */
export function loadTranslations(source: LocaleSource, load: (name: string) => Promise<Table> = (name) => loaders[name](), firstScreen?: FirstScreen): Promise<() => void> {
  if (running) return running.ready;
  const chineseTable = prefersTraditionalChinese(source.current()) ? 'zh_Hant' : 'zh_Hans';
  const tables = new Map<string, Promise<Table | undefined>>();
  const nameOf = (locale: DeviceLocale | undefined): string | undefined => {
    const language = locale?.languageCode ?? '';
    const name = language === 'zh' ? chineseTable : language;
    return locale && name in loaders ? name : undefined;
  };
  const tableOf = (locale: DeviceLocale | undefined): Promise<Table | undefined> => {
    const name = nameOf(locale);
    if (name === undefined) return Promise.resolve(undefined);
    let table = tables.get(name);
    if (!table) {
      table = load(name).catch(() => {
        tables.delete(name);
        return undefined;
      });
      tables.set(name, table);
    }
    return table;
  };

  let latest = 0;
  let stopped = false;
  let demand = () => {};
  const demanded = new Promise<void>((resolve) => (demand = resolve));
  const install = (locale: DeviceLocale | undefined, table: Table | undefined) =>
    followLocale(table && locale ? new Map([[registryKey(locale.languageCode), table]]) : new Map(), locale);
  const follow = async (locale: DeviceLocale | undefined, first?: FirstScreen) => {
    const turn = ++latest;
    // A later change (or the stop) wins over a table that arrives late.
    const current = () => turn === latest && !stopped;
    const name = nameOf(locale);
    const startPart = first && name !== undefined ? await (first.loadStart ?? loadStartPart)(name).catch(() => undefined) : undefined;
    if (startPart) {
      if (current()) install(locale, startPart);
      first?.onReady();
      await demanded;
    }
    const table = await tableOf(locale);
    if (current()) install(locale, table);
    if (!startPart) first?.onReady();
  };

  const unwatch = source.watch((locale) => void follow(locale));
  const stop = () => {
    if (stopped) return;
    stopped = true;
    demand();
    if (running?.stop === stop) running = undefined;
    unwatch();
    followLocale(new Map(), undefined);
  };
  const ready = follow(source.current(), firstScreen).then(() => stop);
  running = { stop, ready, demand };
  return ready;
}
