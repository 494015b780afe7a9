import { chunkScreen } from './chunk.web';

// The drawer, its screens and everything only they import: not needed to sign in.
export const SignedIn = chunkScreen(() => import('./DrawerNavigator'));
