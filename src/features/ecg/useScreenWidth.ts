import { useSyncExternalStore } from 'react';
import { ScreenUnits } from '@/core/screen/ScreenUnits';

/** The screen width in logical pixels, following changes of the screen. */
export const useScreenWidth = () =>
  useSyncExternalStore(
    (changed) => ScreenUnits.onChange(changed),
    () => ScreenUnits.sizes.screenWidth,
  );
