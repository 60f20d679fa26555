import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { MyInfo } from '@/core/state/MyInfo';
import { apiInit } from '@/data/startup/apiInit';

/**
 * Loads the preference store, then starts the network watch and the device link's channel
 * start-up; the first route does not wait for it. Returns the function that ends what it started.
 */
export function startRootState(): () => void {
  let stopNetwork: (() => void) | undefined;
  let removed = false;
  GlobalConfig.init().then(() => {
    if (removed) return;
    stopNetwork = MyInfo.instance.watchNetwork();
    void apiInit();
  }, (error: unknown) => console.error('preference store failed to load', error));
  return () => {
    removed = true;
    stopNetwork?.();
  };
}
