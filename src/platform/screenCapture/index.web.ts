import type { ScreenCapture } from './types';

// A browser takes no snapshot of a page for an app switcher, and a page cannot keep itself out of
// a screenshot.
export function createScreenCapture(): ScreenCapture {
  return { drawnCoverAdds: false, keepPrivate: () => () => undefined };
}
