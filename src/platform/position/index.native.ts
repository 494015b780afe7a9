import * as Location from 'expo-location';

import type { PositionService } from './types';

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
            accuracy: options.enableHighAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
            timeInterval: 1000,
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
