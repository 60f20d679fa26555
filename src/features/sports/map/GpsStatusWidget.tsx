import { useEffect } from 'react';
import { action, observable } from 'mobx';
import { observer } from '@/i18n/observer';
import { r, sp, w } from '@/core/screen/ScreenUnits';
import { AppsideGpsMsgMsgApi } from '@/device/channel/callbackApis';

/** The GPS signal value as 0 to 4 bars. */
export function gpsLevel(value: number): number {
  if (!(value > 0)) return 0;
  if (value <= 10) return 1;
  if (value <= 20) return 2;
  if (value <= 30) return 3;
  return 4;
}

/** The latest signal level; every GPS chip on screen shows it. */
export const gpsSignal = observable.box(0);
let registered = false;

/**
 * Takes the GPS callbacks over from the connection core, once, the first time a chip is
 * shown; they are not handed back.
 */
export function registerGpsHandler(): void {
  if (registered) return;
  registered = true;
  AppsideGpsMsgMsgApi.setup({
    gpsResponse: action((value: number) => gpsSignal.set(gpsLevel(value))),
    locationUpdate: () => {},
  });
}

export const GpsLevelWidget = observer(function GpsLevelWidget() {
  useEffect(registerGpsHandler, []);
  const level = gpsSignal.get();
  return (
    <span data-testid="gps-level" data-level={level} style={{ display: 'inline-flex', alignItems: 'flex-end', gap: w(4), marginLeft: w(8) }}>
      {Array.from({ length: level }, (_, i) => (
        <span key={i} style={{ width: w(6), height: w(20), borderRadius: r(3), background: '#12CCA2', display: 'block' }} />
      ))}
    </span>
  );
});

/** The chip "GPS" with the signal bars. */
export function GpsStatusWidget({ background }: { background?: string }) {
  return (
    <span
      data-testid="gps-status"
      style={{ display: 'inline-flex', alignItems: 'center', padding: `${w(8)} ${w(18)}`, borderRadius: r(28), background: background ?? 'transparent' }}
    >
      <span style={{ fontSize: sp(24), color: '#000000', fontWeight: 600 }}>GPS</span>
      <GpsLevelWidget />
    </span>
  );
}
