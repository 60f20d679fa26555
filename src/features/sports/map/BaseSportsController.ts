import { action, makeObservable, observable, observableRef } from 'mobx';
import { vaqEventBus, type EventSubscription } from '@/core/bus/vaqEventBus';
import { AppLog } from '@/core/log/AppLog';
import { PageController } from '@/core/nav/PageController';
import { AppStatusSP } from '@/core/prefs/AppStatusSP';
import { LocationSP } from '@/core/prefs/LocationSP';
import { hostGpsApi } from '@/device/connect/hostApis';
import { DeviceFamilies } from '@/device/models/DeviceFamilies';
import { EnumDeviceType, deviceIndexes } from '@/device/models/EnumDeviceType';
import type { LocationClientPort, LocationEvent, LocationOption } from '@/platform/location/LocationClient';
import type {} from '@/platform/permissions/Permissions';
import { port } from '@/platform/registry';

/** Where the map looks: the position, zoom, tilt and bearing in degrees. */
export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
  tilt: number;
  bearing: number;
}

/** What the map view hands over once it exists. */
export interface SportsMapCamera {
  moveCamera(position: CameraPosition): void;
  dispose(): void;
}

export const FIRST_CAMERA: CameraPosition = { latitude: 39.909187, longitude: 116.397451, zoom: 10, tilt: 0, bearing: 0 };
export const FIX_ZOOM = 18;
export const FIX_TILT = 30;

const LOCATION_OPTION: LocationOption = {
  needAddress: true,
  geoLanguage: 'default',
  onceLocation: false,
  locationMode: 'batterySaving',
  locationInterval: 3000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** The TQ40 models whose connection leaves the maps following the phone. */
const KEEPS_MAP: ReadonlySet<number> = deviceIndexes(DeviceFamilies.tq40Sports);

const real = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The position of a fix on the map: latitude within -90 to 90, longitude wrapped into -180 to 180. */
export function mapPoint(latitude: number, longitude: number): [number, number] {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng = longitude >= -180 && longitude <= 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return [lat, lng];
}

function configuredApiKey(): string {
  const key = import.meta.env?.VITE_LOCATION_API_KEY as string | undefined;
  return typeof key === 'string' ? key : '';
}

/**
 * The sports maps' controller: runs a location client of its own, caches each fix's
 * province and city, keeps the line of this visit's fixes and moves the camera to each fix.
 * A device that is not one of the TQ40 models connecting ends all of it.
 */
export class BaseSportsController extends PageController {
  /** The controller's name in log lines. */
  logName = 'BaseSportsController';
  readonly locationClient: LocationClientPort = port('locationClients').create();
  mapController: SportsMapCamera | null = null;
  eventSubscription: EventSubscription | null = null;
  /** The latest usable position, and where the camera was last moved. */
  position: [number, number] | null = null;
  camera: CameraPosition = FIRST_CAMERA;
  /** This visit's fixes, oldest first; `fixCount` tells the view that one was added. */
  readonly line: [number, number][] = [];
  fixCount = 0;
  released = false;
  private _locationListener: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<BaseSportsController, '_onFix'>(this, {
      position: observableRef,
      camera: observableRef,
      fixCount: observable,
      released: observable,
      release: action,
      _onFix: action,
    });
  }

  override onInit(): void {
    AppLog.i(`${this.logName}>>onInit>>地图开始定位`);
    this.locationClient.updatePrivacyShow(true, true);
    // The location service may run only once the user agreed to the privacy terms at first run.
    this.locationClient.updatePrivacyAgree(AppStatusSP.getInstance().getPrivacyAgreed());
    // Without a native side the request fails; the map goes on without the GPS feed.
    Promise.resolve()
      .then(() => hostGpsApi.gpsInit(false))
      .catch((error: unknown) => AppLog.e(`${this.logName}>>gpsInit not sent: ${String(error)}`));
    void this.requestPermission();
    this.locationClient.setApiKey({ android: configuredApiKey(), ios: '' });
    this._locationListener = this.locationClient.onLocationChanged((fix) => this._onFix(fix));
    this._startLocation();
  }

  override onReady(): void {
    this.eventSubscription = vaqEventBus.listen((event) => {
      if (event.name !== 'device_connect_success') return;
      const type = EnumDeviceType.getType(event.data);
      if (!KEEPS_MAP.has(type.index)) this.release();
    });
  }

  override onClose(): void {
    this.release();
    AppLog.i(`${this.logName}>>onClose`);
  }

  async requestPermission(): Promise<void> {
    let granted = false;
    try {
      const permissions = port('permissions');
      granted = (await permissions.status('location')) === 'granted' || (await permissions.request(['location'])).location === 'granted';
    } catch (error) {
      AppLog.e(`定位权限申请失败: ${String(error)}`);
    }
    AppLog.i(granted ? '定位权限申请通过' : '定位权限申请不通过');
  }

  cacheAddress(province: string, city: string): void {
    if (province === '' || city === '') return;
    const sp = LocationSP.getInstance();
    sp.saveProvince(province);
    sp.saveCity(city);
  }

  onMapCreated(camera: SportsMapCamera): void {
    this.mapController = camera;
  }

  /** Stops following the phone for good; the map stays as it is. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this._locationListener?.();
    this._locationListener = null;
    this.locationClient.destroy();
    this._stopLocation();
    this.mapController?.dispose();
    this.eventSubscription?.cancel();
    this.eventSubscription = null;
  }

  private _onFix(fix: LocationEvent): void {
    this.cacheAddress(text(fix.province), text(fix.city));
    const latitude = real(fix.latitude);
    const longitude = real(fix.longitude);
    if (latitude === null || longitude === null) return;
    const point = mapPoint(latitude, longitude);
    this.position = point;
    this.line.push(point);
    this.fixCount++;
    const bearing = real(fix.bearing);
    if (this.mapController === null || bearing === null) return;
    this.camera = { latitude: point[0], longitude: point[1], zoom: FIX_ZOOM, tilt: FIX_TILT, bearing };
    this.mapController.moveCamera(this.camera);
  }

  private _startLocation(): void {
    this._setLocationOption();
    this.locationClient.startLocation();
  }

  private _setLocationOption(): void {
    this.locationClient.setLocationOption(LOCATION_OPTION);
  }

  private _stopLocation(): void {
    this.locationClient.stopLocation();
  }
}

/** The controller of the sport tabs' cover map. */
export class CoverMapController extends BaseSportsController {
  override logName = 'CoverMapController';
}

/** The controller of the workout page's full-page map. */
export class DetailMapController extends BaseSportsController {
  override logName = 'DetailMapController';
}
