/*
 * Turns browser geolocation into location events. A hub for each Geolocation object holds one
 * position watch and passes its reports to the subscribed clients, while each client has its own
 * privacy gate, repeat timer and listeners. A second kind of client wraps a browser client and a
 * fallback, sends settings to both, and picks at each start which of them runs. For both kinds
 * agreement must come before the start: a start without it is dropped, not remembered.
 */
import type { LocationClientPort, LocationClientsPort, LocationEvent, LocationOption } from './LocationClient';

type PositionListener = (event: LocationEvent) => void;

/** One watch of the browser's position shared by every client: a second watcher may hear nothing until the position changes. */
interface GeolocationHub {
  /**
   * The last position of the current watch: null before the first report and again once the last
   * subscriber has left.
   */
  latest: LocationEvent | null;
  subscribe(listener: PositionListener): () => void;
}

const hubs = new WeakMap<Geolocation, GeolocationHub>();

function hubOf(geolocation: Geolocation): GeolocationHub {
  const found = hubs.get(geolocation);
  if (found) return found;
  const listeners = new Set<PositionListener>();
  let watchId: number | null = null;
  const hub: GeolocationHub = {
    latest: null,
    subscribe(listener) {
      listeners.add(listener);
      if (watchId === null) {
        watchId = geolocation.watchPosition(
          (p) => {
            hub.latest = {
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              bearing: Number.isFinite(p.coords.heading) ? p.coords.heading : 0,
              accuracy: p.coords.accuracy,
              callbackTime: new Date(p.timestamp).toISOString(),
            };
            // Goes through a copy, so listeners that subscribe or unsubscribe during the call do
            // not change this round.
            for (const l of [...listeners]) l(hub.latest);
          },
          (error) => {
            // An error reaches the listeners but leaves latest alone, so a client's timer goes on
            // repeating the last good position.
            for (const l of [...listeners]) l({ errorCode: error.code, errorInfo: error.message });
          },
          { enableHighAccuracy: true },
        );
      } else if (hub.latest) {
        listener(hub.latest);
      }
      return () => {
        listeners.delete(listener);
        // The watch ends only with its last listener. The null check lets an unsubscribe be called
        // twice without clearing anything again.
        if (listeners.size > 0 || watchId === null) return;
        geolocation.clearWatch(watchId);
        watchId = null;
        // Without this, the next watch would open by handing out a position from before the pause.
        hub.latest = null;
      };
    },
  };
  hubs.set(geolocation, hub);
  return hub;
}

/**
 * A location client over the browser's Geolocation API: a fix per position report and, as the
 * vendor's continuous mode does, the latest position again every interval; the heading as the
 * bearing (0 while it is unknown), no place names (they need a service online). Until the user
 * has agreed to the privacy terms it reports nothing.
 */
export function browserLocationClient(geolocation: Geolocation = navigator.geolocation) {
  const listeners = new Set<(event: LocationEvent) => void>();
  const hub = hubOf(geolocation);
  // Null until the user's answer is passed on; null and false both block a start.
  let agreed: boolean | null = null;
  let intervalMs = 3000;
  let unsubscribe: (() => void) | null = null;
  let repeat: ReturnType<typeof setInterval> | null = null;
  // Ends the run but keeps the listeners, so the client can start again without registering them
  // anew.
  const stop = () => {
    unsubscribe?.();
    if (repeat !== null) clearInterval(repeat);
    unsubscribe = null;
    repeat = null;
  };
  const emit = (event: LocationEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  return {
    updatePrivacyShow: () => {},
    updatePrivacyAgree: (hasAgree: boolean) => {
      agreed = hasAgree;
      if (!hasAgree) stop();
    },
    setApiKey: () => {},
    setLocationOption: (option: LocationOption) => {
      // At least one second: 200 becomes 1000, 5000 stays. A running timer keeps its old interval;
      // the new one counts from the next start.
      intervalMs = Math.max(1000, option.locationInterval);
    },
    startLocation: () => {
      // A start during a run is ignored, which keeps one subscription and one timer per client.
      if (agreed !== true || unsubscribe !== null) return;
      unsubscribe = hub.subscribe(emit);
      repeat = setInterval(() => {
        // Sends the stored position under a new callbackTime; the other fields stay as last
        // reported.
        if (hub.latest && !('errorCode' in hub.latest)) emit({ ...hub.latest, callbackTime: new Date().toISOString() });
      }, intervalMs);
    },
    stopLocation: stop,
    destroy: stop,
    onLocationChanged: (listener: (event: LocationEvent) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  } satisfies LocationClientPort;
}

/**
 * Each client uses the browser's geolocation when the browser has granted it at the client's
 * start, else the fallback (the simulated phone). Nothing is asked of the user here.
 */
export function preferBrowserLocationClients(
  fallback: () => LocationClientPort,
  permissions: Permissions | undefined = globalThis.navigator?.permissions,
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): LocationClientsPort {
  return {
    create() {
      // With no Geolocation object both clients come from the fallback, and the permission check
      // below then gives false, so the second one runs.
      const browser = geolocation ? browserLocationClient(geolocation) : fallback();
      const other = fallback();
      const listeners = new Set<(event: LocationEvent) => void>();
      const forward = (event: LocationEvent) => {
        for (const listener of [...listeners]) listener(event);
      };
      let agreed = false;
      let active: LocationClientPort | null = null;
      // Goes up at each stop, and so at each start too; a permission answer that belongs to an
      // older number is dropped.
      let run = 0;
      const both = (fn: (c: LocationClientPort) => void) => [browser, other].forEach(fn);
      browser.onLocationChanged(forward);
      other.onLocationChanged(forward);
      const stop = () => {
        run++;
        active?.stopLocation();
        active = null;
      };
      return {
        updatePrivacyShow: (hasContains, hasShow) => both((c) => c.updatePrivacyShow(hasContains, hasShow)),
        updatePrivacyAgree: (hasAgree) => {
          agreed = hasAgree;
          both((c) => c.updatePrivacyAgree(hasAgree));
          if (!hasAgree) stop();
        },
        setApiKey: (keys) => both((c) => c.setApiKey(keys)),
        // Both clients get the settings because the choice between them is made only after a
        // start.
        setLocationOption: (option) => both((c) => c.setLocationOption(option)),
        startLocation: () => {
          if (!agreed) return;
          stop();
          // Must be read after stop(), which raises the number. From 0, a start makes run and mine
          // 1; a stopLocation before the answer makes run 2, so 1 no longer matches and nothing
          // starts.
          const mine = run;
          // The query only reads the state and shows no prompt. "prompt", "denied" and a failed
          // query all give false, which selects the fallback.
          const granted = permissions && geolocation ? permissions.query({ name: 'geolocation' }).then((s) => s.state === 'granted', () => false) : Promise.resolve(false);
          void granted.then((useBrowser) => {
            if (mine !== run) return;
            active = useBrowser ? browser : other;
            active.startLocation();
          });
        },
        stopLocation: stop,
        destroy: () => {
          stop();
          both((c) => c.destroy());
        },
        onLocationChanged: (listener) => {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
      };
    },
  };
}
