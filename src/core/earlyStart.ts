import { createContext, useContext } from 'react';

import type { TimerHandle, Timers } from '../platform/timers/types';

import type { AppDeps } from './context';
import type { OpeningListener } from './Nav';
import type { DrawerRoute, RouteParams } from './routes';
import type { ScreenModel } from './ScreenModel';

/** Longest a model begun ahead of its screen waits to be taken before it is stopped. */
export const UNCLAIMED_LIMIT_MS = 10_000;

type AnyModel = ScreenModel<object>;

interface Begun {
  opening: number;
  model: AnyModel;
  limit: TimerHandle;
}

/**
 * A screen model started as soon as the move to its screen is decided, instead of after the
 * screen's first drawing: its store reads and first request go out before the drawing, which then
 * overlaps the wait for the reply. The screen takes it over when it mounts (for the same opening);
 * a model nobody takes is stopped, so its reads, requests and watches end as if its screen had
 * opened and closed.
 */
export class EarlyStarts {
  private begun: Begun | null = null;

  constructor(private readonly timers: Timers) {}

  /** Starts `model` for the screen of `opening`; whatever was begun before and not taken stops. */
  begin(opening: number, model: AnyModel): void {
    this.drop();
    const limit = this.timers.setTimeout(() => {
      if (this.begun?.model === model) this.drop();
    }, UNCLAIMED_LIMIT_MS);
    this.begun = { opening, model, limit };
    model.start();
  }

  /** The model begun for `opening` if it is of the kind asked for, handed over once; otherwise undefined. */
  claim<M extends AnyModel>(opening: number | undefined, isKind: (model: AnyModel) => model is M): M | undefined {
    const begun = this.begun;
    if (!begun || opening === undefined || begun.opening !== opening || !isKind(begun.model)) return undefined;
    this.timers.clearTimeout(begun.limit);
    this.begun = null;
    return begun.model;
  }

  /**
   * Stops what was begun and not taken: its screen is not going to open. With `through`, only a
   * model begun for that opening or an earlier one (a later move may already have begun its own).
   */
  drop(through?: number): void {
    const begun = this.begun;
    if (!begun || (through !== undefined && begun.opening > through)) return;
    this.begun = null;
    this.timers.clearTimeout(begun.limit);
    begun.model.stop();
  }
}

/** Begins a screen's work for an opening; settles once its first request is on its way. */
export type Beginner = (deps: AppDeps, opening: number, params: RouteParams) => Promise<void>;

// Filled by the screens' own modules as they load: the browser's first load, which carries the
// sign-in alone, then holds none of their code.
const beginners = new Map<DrawerRoute, Beginner>();

/** A drawer route whose screen's work may begin as the move to it goes through. */
export function beginAhead(route: DrawerRoute, beginner: Beginner): void {
  beginners.set(route, beginner);
}

/** Each move as it goes through: the screen's work begins if its route says how; any other move leaves nothing begun. */
export function beginOpening(deps: AppDeps, ...[opening]: Parameters<OpeningListener>): ReturnType<OpeningListener> {
  const beginner = opening ? beginners.get(opening.route) : undefined;
  if (opening && beginner) return beginner(deps, opening.opening, opening.params);
  deps.early.drop();
}

/** Which opening of its route the screen being drawn is; undefined outside a numbered opening. */
export const OpeningContext = createContext<number | undefined>(undefined);

export function useOpening(): number | undefined {
  return useContext(OpeningContext);
}

/**
 * What the drawer holds back until its first screen is shown in full: the drawer's first screen
 * calls `rest` once its first display has come to rest (the rows, or the end of their wait).
 */
export interface FirstRest {
  rest(): void;
  /** Calls `listener` once rested (at once if it already is); the result stops waiting. */
  whenRested(listener: () => void): () => void;
}

export function createFirstRest(): FirstRest {
  let rested = false;
  const waiting = new Set<() => void>();
  return {
    rest() {
      if (rested) return;
      rested = true;
      waiting.forEach((listener) => listener());
      waiting.clear();
    },
    whenRested(listener) {
      if (rested) {
        listener();
        return () => undefined;
      }
      waiting.add(listener);
      return () => waiting.delete(listener);
    },
  };
}

/** Outside a drawer nothing waits for the rest. */
export const FirstRestContext = createContext<FirstRest['rest']>(() => undefined);
