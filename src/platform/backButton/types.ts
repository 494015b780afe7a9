import type { Unsubscribe } from '../push/types';

/** The hardware back button; a handler returning true has consumed the press. */
export interface BackButton {
  addListener(handler: () => boolean): Unsubscribe;
}
