import type { PositionService } from './types';

// Placeholder until the browser adapter lands: reports that no position is available.
export function createPositionService(): PositionService {
  return {
    watchPosition(_onFix, onError) {
      const timer = setTimeout(() => onError({ code: 2, message: 'Position unavailable' }), 0);
      return () => clearTimeout(timer);
    },
  };
}
