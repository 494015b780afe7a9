import type { ComponentType } from 'react';

import type { RouteParams } from './routes';

/** What every screen receives: the parameters it was opened with (absent ones are absent). */
export interface ScreenProps {
  params: RouteParams;
}

export type Screen = ComponentType<ScreenProps>;
