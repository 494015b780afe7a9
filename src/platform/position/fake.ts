import type { PositionError, PositionFix, PositionService, WatchOptions } from './types';

interface Watch {
  onFix: (fix: PositionFix) => void;
  onError: (error: PositionError) => void;
  options: WatchOptions;
  active: boolean;
}

export class FakePositionService implements PositionService {
  readonly watches: Watch[] = [];

  watchPosition(onFix: Watch['onFix'], onError: Watch['onError'], options: WatchOptions) {
    const watch: Watch = { onFix, onError, options, active: true };
    this.watches.push(watch);
    return () => {
      watch.active = false;
    };
  }

  get activeWatches(): Watch[] {
    return this.watches.filter((w) => w.active);
  }

  /** A fix; `accuracy` in metres, as the phone reports it (an approximate position: thousands). */
  deliverFix(latitude: number, longitude: number, accuracy?: number): void {
    const coords = accuracy === undefined ? { latitude, longitude } : { latitude, longitude, accuracy };
    this.activeWatches.forEach((w) => w.onFix({ coords, timestamp: Date.now() }));
  }

  deliverError(code = 2, message = 'Position unavailable'): void {
    this.activeWatches.forEach((w) => w.onError({ code, message }));
  }
}
