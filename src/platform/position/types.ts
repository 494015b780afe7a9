import type { Unsubscribe } from '../push/types';

export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy?: number | null };
  timestamp?: number;
}

export interface PositionError {
  code: number;
  message: string;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fix before reporting an error. */
  timeout: number;
  /** Oldest cached fix accepted, in milliseconds; 0 asks for a fresh one. */
  maximumAge: number;
}

export interface PositionService {
  /** A continuous watch: every fix and every error, until the returned function is called. */
  watchPosition(onFix: (fix: PositionFix) => void, onError: (error: PositionError) => void, options: WatchOptions): Unsubscribe;
}
