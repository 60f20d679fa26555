import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { MyInfo } from '@/core/state/MyInfo';
import { Messages } from '@/i18n/Messages';
import { followLocale } from '@/i18n/followedLocale';
import { installPorts } from '@/platform/registry';
import { memoryKv } from '@/platform/storage/memoryKv';
import { startSimLink, type SimLinkKit } from '@/test/simLink';
import { resetCalculateUtilForTest } from './CalculateUtil';
import { femaleClock } from './femaleClock';
import { FemaleKeys } from './femaleKeys';

export const TQ40 = 'C4:7B:00:00:40:01';

/** Test helper: a fresh store without cycle settings, the simulated TQ40 connected, the clock at `now`. */
export async function startFemaleKit(now: Date): Promise<SimLinkKit> {
  if (!GlobalConfig.isReady) {
    installPorts({ storage: memoryKv() });
    await GlobalConfig.init();
  }
  for (const key of Object.values(FemaleKeys)) GlobalConfig.prefs.remove(key);
  resetCalculateUtilForTest();
  femaleClock.set(() => now);
  const kit = startSimLink();
  await kit.connect(TQ40);
  return kit;
}

/** Test helper: the app's language ("zh-CN", "en-US", "ko-KR"), its table and the language checks. */
export function useLanguage(tag: string): void {
  const [languageCode, countryCode] = tag.split('-');
  const locale = { languageCode, countryCode };
  followLocale(new Messages(() => locale).keys, locale);
  MyInfo.instance.setLocale(tag);
}

/** Test helper: saves a period start as the day panel does. */
export function saveStart(d: Date): void {
  const prefs = GlobalConfig.prefs;
  prefs.setBool(FemaleKeys.daySet, true);
  prefs.setInt(FemaleKeys.month, d.getMonth() + 1);
  prefs.setInt(FemaleKeys.dayOfMonth, d.getDate());
  prefs.setInt(FemaleKeys.year, d.getFullYear());
}
