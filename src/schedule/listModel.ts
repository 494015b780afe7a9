import { useEffect } from 'react';

import type { AppDeps } from '../core/context';
import { useApp } from '../core/context';
import { useScreenModel } from '../core/useScreenModel';

import type { EventListModel, EventListState } from './EventListModel';

/** What a schedule page is given. */
export interface ListPageProps {
  /** Told once the list's opening has come to rest (its rows, or the end of their wait). */
  onOpened?: () => void;
}

type ListKind<M> = new (deps: AppDeps) => M;

/** A page's list model, created with the page. */
export function useListModel<S extends EventListState, M extends EventListModel<S>>(
  Kind: ListKind<M>,
  { onOpened }: ListPageProps,
): [S, M] {
  const deps = useApp();
  const [state, model] = useScreenModel<S, M>(() => new Kind(deps));
  useEffect(() => {
    if (!onOpened) return undefined;
    let shown = true;
    void model.opened.then(() => {
      if (shown) onOpened();
    });
    return () => {
      shown = false;
    };
  }, [model, onOpened]);
  return [state, model];
}
