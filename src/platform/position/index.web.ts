import type { PositionService } from './types';

export function createPositionService(): PositionService {
  return {
    watchPosition(onFix, onError, options) {
      const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geolocation) {
        // Reported later, as a real watch would, so the caller has its unsubscribe in hand first.
        const timer = setTimeout(() => onError({ code: 2, message: 'Geolocation is not available' }), 0);
        return () => clearTimeout(timer);
      }
      let ended = false;
      const id = geolocation.watchPosition(
        (position) => {
          if (ended) return;
          const { latitude, longitude, accuracy } = position.coords;
          onFix({ coords: { latitude, longitude, accuracy }, timestamp: position.timestamp });
        },
        (error) => {
          if (!ended) onError({ code: error.code, message: error.message });
        },
        {
          enableHighAccuracy: options.enableHighAccuracy,
          timeout: options.timeout,
          maximumAge: options.maximumAge,
        },
      );
      return () => {
        ended = true;
        geolocation.clearWatch(id);
      };
    },
  };
}
