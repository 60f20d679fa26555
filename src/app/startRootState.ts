import { GlobalConfig } from '@/core/prefs/GlobalConfig';
import { MyInfo } from '@/core/state/MyInfo';

/**
 * Loads the preference store, then starts the network watch; the first route does not wait
 * for it. Returns the function that ends what it started.
 */
export function startRootState(): () => void {
  let stopNetwork: (() => void) | undefined;
  let removed = false;
  GlobalConfig.init().then(() => {
    if (removed) return;
    stopNetwork = MyInfo.instance.watchNetwork();
    // The device link's channel start-up joins here, after the network watch.
  }, (error: unknown) => console.error('preference store failed to load', error));
  return () => {
    removed = true;
    stopNetwork?.();
  };
}
