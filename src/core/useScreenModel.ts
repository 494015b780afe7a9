import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';

/**
 * Creates the screen's model once (or takes over the one `claim` gives, already started ahead of
 * the screen), starts it on mount, stops it on unmount, renders its state.
 */
export function useScreenModel<S extends object, M extends ScreenModel<S>>(create: () => M, claim?: () => M | undefined): [S, M] {
  const [model] = useState(() => claim?.() ?? create());
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return [state, model];
}
