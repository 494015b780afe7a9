import type { BackButton } from './types';

// The browser build never mirrors routes into the browser's history, so its back button has no
// app screen to go back to: there is nothing to consume.
export function createBackButton(): BackButton {
  return { addListener: () => () => undefined };
}
