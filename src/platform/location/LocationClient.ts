/** How the location client works while it runs (the map vendor's options). */
export interface LocationOption {
  needAddress: boolean;
  /** "default" is the vendor's default language. */
  geoLanguage: 'default' | 'zh' | 'en';
  onceLocation: boolean;
  locationMode: 'batterySaving' | 'deviceSensors' | 'hightAccuracy';
  /** Milliseconds between two fixes. */
  locationInterval: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  distanceFilter: number;
  locationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

/** One location event: a map with at least "city", "province", "latitude" and "longitude". */
export type LocationEvent = Readonly<Record<string, unknown>>;

/** The phone's location client (the map vendor's location service). */
export interface LocationClientPort {
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  updatePrivacyAgree(hasAgree: boolean): void;
  /** The vendor's API keys by platform. */
  setApiKey(keys: { android: string; ios: string }): void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  /** Ends the current run; the client can be started again. */
  destroy(): void;
  /** Every location event from now on; returns the unsubscribe. */
  onLocationChanged(listener: (event: LocationEvent) => void): () => void;
}

import type {} from '../registry';

/** Makes a location client of its own for each user that starts and stops it by itself. */
export interface LocationClientsPort {
  create(): LocationClientPort;
}

declare module '../registry' {
  interface PlatformPorts {
    locationClient: LocationClientPort;
    locationClients: LocationClientsPort;
  }
}
