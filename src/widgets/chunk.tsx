import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { ConnectionFailure } from './ConnectionFailure';

export { afterPageLoad, whenIdle } from './turns';

/** A view whose code the browser fetches as a chunk of its own. */
export interface Chunk<P extends object> {
  /**
   * Draws the view: at once when the chunk is already there, else `fallback` until it arrives; a
   * chunk that cannot be fetched shows the connection failure with a button that fetches it again.
   */
  View: (props: P) => ReactNode;
  /** Starts fetching the chunk (once); resolves when it is there. A failure is tried again by the next call or opening. */
  preload(): Promise<void>;
  /** The chunk is there: drawing the view now does not wait. */
  loaded(): boolean;
}

type Shown<P> = { direct: ComponentType<P> } | { lazy: ComponentType<P> };

export function chunk<P extends object>(load: () => Promise<ComponentType<P>>, fallback: ReactNode): Chunk<P> {
  let ready: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  // A lazy component keeps a failed load for good: each attempt has a lazy component of its own.
  const pick = (): Shown<P> =>
    ready
      ? { direct: ready }
      : {
          lazy: lazy(async () => {
            try {
              return { default: await once() };
            } catch (error) {
              throw new ChunkLoadFailed(error);
            }
          }),
        };

  function ChunkView(props: P) {
    // A lazy component suspends on its first render even when its code is there, and React then
    // holds the content behind the fallback for 300 ms: a chunk already loaded is drawn directly.
    // Chosen once per mount, as moving from one to the other would mount the view afresh; a new
    // attempt after a failure chooses again (nothing of the view was mounted).
    const [shown, setShown] = useState<Shown<P>>(pick);
    if ('direct' in shown) return <shown.direct {...props} />;
    return (
      <LoadFailureBoundary onRetry={() => setShown(pick())}>
        <Suspense fallback={fallback}>
          <shown.lazy {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  return {
    View: ChunkView,
    preload: () => once().then(() => undefined),
    loaded: () => ready !== null,
  };
}

/** The chunk of a view did not arrive (no connection, or a newer deploy replaced the files). */
class ChunkLoadFailed extends Error {
  constructor(cause: unknown) {
    super('The view could not be fetched', { cause });
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Shows a chunk that did not arrive as a connection failure in the view's place, so the rest of the
 * app stays drawn. Any other error thrown by the view goes on up, as it would without this.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { caught: { error: unknown } | null }> {
  state: { caught: { error: unknown } | null } = { caught: null };

  static getDerivedStateFromError(error: unknown): { caught: { error: unknown } } {
    return { caught: { error } };
  }

  private readonly retry = () => {
    this.setState({ caught: null });
    this.props.onRetry();
  };

  render(): ReactNode {
    const { caught } = this.state;
    if (caught === null) return this.props.children;
    if (!(caught.error instanceof ChunkLoadFailed)) throw caught.error;
    return <ConnectionFailure onRetry={this.retry} />;
  }
}
