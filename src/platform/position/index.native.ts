import * as Location from 'expo-location';

import type { PositionService } from './types';

const FIX_INTERVAL_MS = 5000;

export function createPositionService(): PositionService {
  return {
    watchPosition(onFix, onError, options) {
      let ended = false;
      let subscription: Location.LocationSubscription | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      // expo-location has no time-out of its own: report an error when no fix arrives in time.
      const arm = () => {
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => {
          if (!ended) onError({ code: 3, message: 'Location request timed out' });
        }, options.timeout);
      };
      (async () => {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (ended) return;
        if (permission.status !== 'granted') {
          onError({ code: 1, message: 'Location permission denied' });
          return;
        }
        arm();
        const sub = await Location.watchPositionAsync(
          {
            // The check-in's 150 m radius needs tens of metres ("High": iOS's nearest ten metres,
            // Android's high-accuracy priority), not the GPS at its best every second. A fix
            // every 5 s (Android; iOS delivers as the position changes) keeps up with a patient
            // walking in; no distance filter, so a phone standing still still gets fixes well
            // within the time-out.
            accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
            timeInterval: FIX_INTERVAL_MS,
            distanceInterval: 0,
          },
          (location) => {
            if (ended) return;
            arm();
            onFix({ coords: location.coords, timestamp: location.timestamp });
          },
          (reason) => {
            if (!ended) onError({ code: 2, message: String(reason) });
          },
        );
        if (ended) sub.remove();
        else subscription = sub;
      })().catch((error: unknown) => {
        if (!ended) onError({ code: 2, message: error instanceof Error ? error.message : String(error) });
      });
      return () => {
        ended = true;
        if (timer) clearTimeout(timer);
        subscription?.remove();
      };
    },
  };
}
