import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ScreenModel } from './ScreenModel';

/** Creates the screen's model once, starts it on mount, stops it on unmount, renders its state. */
export function useScreenModel<S extends object, M extends ScreenModel<S>>(create: () => M): [S, M] {
  const [model] = useState(create);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return [state, model];
}
