import * as Capture from 'expo-screen-capture';
import { Platform } from 'react-native';

import type { ScreenCapture } from './types';

// iOS's overlay is a blur (the library's light one, here at its strongest): colours and large
// text still show through it, so the drawn cover goes on top once JavaScript has drawn it. On
// Android the secure flag blanks the whole window, and Android passes through no "inactive"
// state in which a drawn cover could appear before the recents thumbnail is taken.
const BLUR = 1;

export function createScreenCapture(): ScreenCapture {
  const ios = Platform.OS === 'ios';
  let holds = 0;
  let keys = 0;
  const quiet = (done: Promise<void>) => void done.catch(() => undefined);
  return {
    drawnCoverAdds: ios,
    keepPrivate() {
      let ended = false;
      if (ios) {
        // The overlay is one switch for the whole app: it comes off with the last hold.
        holds += 1;
        if (holds === 1) quiet(Capture.enableAppSwitcherProtectionAsync(BLUR));
        return () => {
          if (ended) return;
          ended = true;
          holds -= 1;
          if (holds === 0) quiet(Capture.disableAppSwitcherProtectionAsync());
        };
      }
      // The library keeps the flag while any key it was given is still held.
      keys += 1;
      const key = `curavelo-private-${keys}`;
      quiet(Capture.preventScreenCaptureAsync(key));
      return () => {
        if (ended) return;
        ended = true;
        quiet(Capture.allowScreenCaptureAsync(key));
      };
    },
  };
}
