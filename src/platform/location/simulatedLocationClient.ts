import type { PhoneLocale } from '../locale/Locale';
import type { LocationClientPort, LocationEvent, LocationOption } from './LocationClient';

interface PlaceNames {
  city: string;
  province: string;
}

/** The place that the simulated phone reports: its Chinese names, and its names in other languages by language code. */
export interface SimulatedPlace extends PlaceNames {
  latitude: number;
  longitude: number;
  names?: Readonly<Record<string, PlaceNames>>;
}

export const SIMULATED_PLACE: SimulatedPlace = {
  city: '上海市',
  province: '上海市',
  latitude: 31.2304,
  longitude: 121.4737,
  names: {
    en: { city: 'Shanghai', province: 'Shanghai' },
    ko: { city: '상하이시', province: '상하이시' },
    es: { city: 'Shanghái', province: 'Shanghái' },
    it: { city: 'Shanghai', province: 'Shanghai' },
  },
};

/** The place's names in a language code; Chinese for "zh" and for a language it has no names in. */
function namesIn(place: SimulatedPlace, language: string | undefined): PlaceNames {
  return (language && language !== 'zh' ? place.names?.[language] : undefined) ?? place;
}

/**
 * A location client that reports the simulated phone's place (a fixed one, or the one `place`
 * gives at each fix): the first fix shortly after the start, then one per interval until it is
 * stopped. The browser's geolocation gives no city offline. The place names come in the
 * option's language; "default" is the phone's language.
 */
export function simulatedLocationClient(
  place: SimulatedPlace | (() => SimulatedPlace) = SIMULATED_PLACE,
  { firstFixMs = 300, phoneLocale = () => undefined }: { firstFixMs?: number; phoneLocale?: () => PhoneLocale | undefined } = {},
) {
  const listeners = new Set<(event: LocationEvent) => void>();
  let interval = 3000;
  let geoLanguage: LocationOption['geoLanguage'] = 'default';
  let refused = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const fix = () => {
    timer = setTimeout(fix, interval);
    const here = typeof place === 'function' ? place() : place;
    const { city, province } = namesIn(here, geoLanguage === 'default' ? phoneLocale()?.languageCode : geoLanguage);
    const event: LocationEvent = { city, province, latitude: here.latitude, longitude: here.longitude, address: `${province}${city}`, accuracy: 30, callbackTime: new Date().toISOString() };
    for (const listener of [...listeners]) listener(event);
  };
  return {
    updatePrivacyShow: () => {},
    // Like the vendor's service, nothing is located once the user is known not to have agreed.
    updatePrivacyAgree: (hasAgree: boolean) => {
      refused = !hasAgree;
      if (refused) stop();
    },
    setApiKey: () => {},
    setLocationOption: (option: LocationOption) => {
      interval = Math.max(1000, option.locationInterval);
      geoLanguage = option.geoLanguage;
    },
    startLocation: () => {
      stop();
      if (!refused) timer = setTimeout(fix, firstFixMs);
    },
    stopLocation: stop,
    destroy: stop,
    onLocationChanged: (listener: (event: LocationEvent) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies LocationClientPort;
}

/** A location client for tests: records what was asked of it and emits events on demand. */
export function fakeLocationClient() {
  const listeners = new Set<(event: LocationEvent) => void>();
  const fake = {
    running: false,
    starts: 0,
    calls: [] as string[],
    option: null as LocationOption | null,
    apiKeys: null as { android: string; ios: string } | null,
    get listeners() {
      return listeners.size;
    },
    emit(event: LocationEvent) {
      for (const listener of [...listeners]) listener(event);
    },
    updatePrivacyShow: (hasContains: boolean, hasShow: boolean) => void fake.calls.push(`privacyShow ${hasContains} ${hasShow}`),
    updatePrivacyAgree: (hasAgree: boolean) => void fake.calls.push(`privacyAgree ${hasAgree}`),
    setApiKey: (keys: { android: string; ios: string }) => {
      fake.apiKeys = keys;
      fake.calls.push('apiKey');
    },
    setLocationOption: (option: LocationOption) => {
      fake.option = option;
      fake.calls.push('option');
    },
    startLocation: () => {
      fake.running = true;
      fake.starts++;
      fake.calls.push('start');
    },
    stopLocation: () => {
      fake.running = false;
      fake.calls.push('stop');
    },
    destroy: () => {
      fake.running = false;
      fake.calls.push('destroy');
    },
    onLocationChanged: (listener: (event: LocationEvent) => void) => {
      listeners.add(listener);
      fake.calls.push('listen');
      return () => void listeners.delete(listener);
    },
  };
  return fake satisfies LocationClientPort;
}
