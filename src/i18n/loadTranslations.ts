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
 * Every table is registered under its language and the country "CN", so the lookup of a
 * locale only ever reads the one table of its language: the registry holds that table alone.
 */
function registryKey(languageCode: string): string {
  return `${languageCode}_CN`;
}

let running: { stop: () => void; ready: Promise<() => void> } | undefined;

/**
 * The translations of the app: loads the table of the phone's language, installs the lookup
 * and resolves to the stop (as `startTranslations`, with the same lookup), then follows every
 * change of the phone's languages, each new table loaded first and switched to in one step.
 * The Chinese table is the one the locale at start calls for. A table that fails to load
 * leaves its texts as written. A second call while running resolves to the same stop.
 */
export function loadTranslations(source: LocaleSource, load: (name: string) => Promise<Table> = (name) => loaders[name]()): Promise<() => void> {
  if (running) return running.ready;
  const chineseTable = prefersTraditionalChinese(source.current()) ? 'zh_Hant' : 'zh_Hans';
  const tables = new Map<string, Promise<Table | undefined>>();
  const tableOf = (locale: DeviceLocale | undefined): Promise<Table | undefined> => {
    const language = locale?.languageCode ?? '';
    const name = language === 'zh' ? chineseTable : language;
    if (!locale || !(name in loaders)) return Promise.resolve(undefined);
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
  const follow = async (locale: DeviceLocale | undefined) => {
    const turn = ++latest;
    const table = await tableOf(locale);
    // A later change (or the stop) wins over a table that arrives late.
    if (turn !== latest || stopped) return;
    followLocale(table && locale ? new Map([[registryKey(locale.languageCode), table]]) : new Map(), locale);
  };

  const unwatch = source.watch((locale) => void follow(locale));
  const stop = () => {
    if (stopped) return;
    stopped = true;
    if (running?.stop === stop) running = undefined;
    unwatch();
    followLocale(new Map(), undefined);
  };
  const ready = follow(source.current()).then(() => stop);
  running = { stop, ready };
  return ready;
}
