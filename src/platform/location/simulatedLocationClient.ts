import type { LocationClientPort, LocationEvent, LocationOption } from './LocationClient';

/** The place that the simulated phone reports. */
export interface SimulatedPlace {
  city: string;
  province: string;
  latitude: number;
  longitude: number;
}

export const SIMULATED_PLACE: SimulatedPlace = { city: '上海市', province: '上海市', latitude: 31.2304, longitude: 121.4737 };

/**
 * A location client that reports a fixed place: the first fix shortly after the start, then
 * one per interval until it is stopped. The browser's geolocation gives no city offline.
 */
export function simulatedLocationClient(place: SimulatedPlace = SIMULATED_PLACE, firstFixMs = 300) {
  const listeners = new Set<(event: LocationEvent) => void>();
  let interval = 3000;
  let refused = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const fix = () => {
    timer = setTimeout(fix, interval);
    const event: LocationEvent = { ...place, address: `${place.province}${place.city}`, accuracy: 30, callbackTime: new Date().toISOString() };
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
