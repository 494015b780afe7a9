import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';

/**
 * Creates the screen's model once (its constructor does nothing but set the state: StrictMode
 * creates it twice and keeps one), starts it on mount, stops it on unmount, renders its state. A
 * mount after an unmount (StrictMode, or a screen hidden and shown again) starts it afresh.
 */
export function useScreenModel<S extends object, M extends ScreenModel<S>>(create: () => M): [S, M] {
  const [model] = useState(create);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return [state, model];
}
