/*
 * Checks in which language the simulated phone names its place, by waiting for a client's first
 * event under each pairing of requested language and phone language.
 */
import { describe, expect, it } from 'vitest';
import type { LocationEvent, LocationOption } from './LocationClient';
import { SIMULATED_PLACE, simulatedLocationClient } from './simulatedLocationClient';

async function firstFix(geoLanguage: LocationOption['geoLanguage'], languageCode: string | undefined): Promise<LocationEvent> {
  const client = simulatedLocationClient(SIMULATED_PLACE, { firstFixMs: 0, phoneLocale: () => (languageCode ? { languageCode } : undefined) });
  // Listens before the start so that the first event cannot be missed; a promise settles once, so
  // later events would change nothing.
  const fix = new Promise<LocationEvent>((resolve) => client.onLocationChanged(resolve));
  // The simulated client reads the interval and the language of the options.
  client.setLocationOption({ locationInterval: 3000, geoLanguage } as LocationOption);
  client.startLocation();
  const event = await fix;
  // The client sets its next timer before it emits a fix, so without this each case would leave
  // one running.
  client.destroy();
  return event;
}

describe('the simulated place names', () => {
  it.each([
    ['default', 'en', 'Shanghai'],
    ['default', 'ko', '상하이시'],
    ['default', 'es', 'Shanghái'],
    ['default', 'it', 'Shanghai'],
    ['default', 'zh', '上海市'],
    // A language it has no names in, and a phone that reports none.
    ['default', 'fr', '上海市'],
    ['default', undefined, '上海市'],
    ['zh', 'en', '上海市'],
    ['en', 'ko', 'Shanghai'],
  ] as const)('asked in %s on a phone in %s: %s', async (geoLanguage, phone, city) => {
    const event = await firstFix(geoLanguage, phone);
    // City and province are the same in this place's data, so the address is the name twice, e.g.
    // "ShanghaiShanghai".
    expect(event).toMatchObject({ city, province: city, address: `${city}${city}`, latitude: SIMULATED_PLACE.latitude, longitude: SIMULATED_PLACE.longitude });
  });
});
