import type { Screen } from '../../core/screenProps';

import { chunkScreen } from './chunk.web';

// The introduction pages open from a link of the sign-in screen; the screen itself does not need them.
export const WalkthroughScreen: Screen = chunkScreen(async () => {
  const { WalkthroughScreen: screen } = await import('../../account/WalkthroughScreen');
  return { default: screen };
});
