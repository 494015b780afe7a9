import { useEffect, useState } from 'react';

import type { AppDeps } from '../core/context';
import { useApp } from '../core/context';
import { useOpening } from '../core/earlyStart';
import type { RouteParams } from '../core/routes';
import { useScreenModel } from '../core/useScreenModel';

import { EventListModel, type EventListState } from './EventListModel';
import { FutureListModel } from './FutureListModel';
import { HistoryListModel } from './HistoryListModel';
import { initialTab } from './rules';
import { TodayListModel } from './TodayListModel';

/** What a schedule page is given. */
export interface ListPageProps {
  /** Told once the list's opening has come to rest. */
  onOpened?: () => void;
  /** The list model begun for this opening of the schedule, if any; the page takes it if it is its kind. */
  begun?: EventListModel<EventListState>;
}

type ListKind<M> = new (deps: AppDeps) => M;

/** The three pages' models, by tab index. */
const PAGE_MODELS: readonly ListKind<EventListModel<EventListState>>[] = [TodayListModel, FutureListModel, HistoryListModel];

/**
 * The move to the schedule is going through: the list of the page it opens on starts now (its store
 * reads and its re-login), before the drawer and the screen are drawn; the page takes it over when
 * it mounts. Settles once the list's re-login is on its way (or its start ended before it).
 */
export function beginSchedule(deps: AppDeps, opening: number, params: RouteParams<'Schedule'>): Promise<void> {
  const model = new PAGE_MODELS[initialTab(params)](deps);
  deps.early.begin(opening, model);
  return model.underway;
}

const isListModel = (model: object): model is EventListModel<EventListState> => model instanceof EventListModel;

/** The list model begun for this opening of the schedule, taken over by the screen as it is first drawn. */
export function useBegunList(): EventListModel<EventListState> | undefined {
  const deps = useApp();
  const opening = useOpening();
  const [begun] = useState(() => deps.early.claim(opening, isListModel));
  // The page meant to take it over may never be drawn (the screen closes first).
  useEffect(() => () => begun?.stop(), [begun]);
  return begun;
}

/** A page's list model: the one begun for this opening of the schedule, or a fresh one. */
export function useListModel<S extends EventListState, M extends EventListModel<S>>(
  Kind: ListKind<M>,
  { onOpened, begun }: ListPageProps,
): [S, M] {
  const deps = useApp();
  const [state, model] = useScreenModel<S, M>(
    () => new Kind(deps),
    () => (begun instanceof Kind ? begun : undefined),
  );
  useEffect(() => {
    if (onOpened) void model.opened.then(onOpened);
  }, [model, onOpened]);
  return [state, model];
}
