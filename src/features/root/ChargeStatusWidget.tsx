import { useEffect, useRef } from 'react';
import { autorun } from 'mobx';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { connectCore } from '@/device/connect/ConnectCore';
import { tr } from '@/i18n/tr';

export const CHARGE_SHEET = 'ChargeStatusWidget';
export const CHARGE_SHEET_CLOSE_MS = 3000;
export const CHARGING_ANIMATION = '/assets/jsons/charging.json';

/** The looping charging animation (its file runs 5 s per loop). */
function ChargingAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let gone = false;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (gone || !box.current) return;
        const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: CHARGING_ANIMATION });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.warn('charging animation not shown:', error));
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} data-testid="charging-animation" style={{ width: w(600), height: w(300), margin: '0 auto' }} />;
}

/** The charging sheet: the title, the animation, a divider and the charging text. */
export function ChargeStatusWidget({ text }: { text: string }) {
  return (
    <div data-testid="charge-sheet" style={{ background: '#FFFFFF', width: '100%', padding: `${h(40)} 0 ${h(60)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: sp(45), color: '#000000' }}>{tr('充电提醒')}</span>
      <ChargingAnimation />
      <div style={{ width: '90%', height: 1, background: '#E5E5E5', margin: `${h(10)} 0 ${h(30)}` }} />
      <span style={{ fontSize: sp(35), color: '#000000' }}>{tr(text)}</span>
    </div>
  );
}

export interface ChargeSheetHandle {
  close(): void;
}

/**
 * Opens the charging sheet over the current page. It closes itself 3 s later, when the device
 * connection is reported as anything but connected, or by the user; `onClose` runs once it is gone.
 */
export function openChargeSheet(text: string, onClose: () => void): ChargeSheetHandle {
  const done = vaqNavigator.showSheet(<ChargeStatusWidget text={text} />, { name: CHARGE_SHEET });
  const entry = vaqNavigator.top!;
  const close = () => vaqNavigator.remove(entry);
  const timer = setTimeout(close, CHARGE_SHEET_CLOSE_MS);
  let first = true;
  const stopWatch = autorun(() => {
    const connected = connectCore.connectStatus;
    if (first) first = false;
    else if (!connected) close();
  });
  void done.then(() => {
    clearTimeout(timer);
    stopWatch();
    onClose();
  });
  return { close };
}
