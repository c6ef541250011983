import { useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from './LoadingIndicator';

/** A component whose code arrives in a chunk of its own, fetched when it first draws. */
export type OnDemandComponent<P> = ComponentType<P> & {
  /** Fetches the chunk now, so that the first draw need not wait for it. */
  preload(): Promise<void>;
  /** Whether the chunk has arrived, so that a draw now is immediate. */
  isLoaded(): boolean;
};

/**
 * Fetches a chunk once. A failed fetch stays failed (a draw waiting on it must see the failure,
 * not start another fetch) until `forgetFailure`, which the next attempt calls.
 */
export type ChunkLoader<T> = ReturnType<typeof chunkLoader<T>>;

export function chunkLoader<T>(load: () => Promise<T>) {
  let loaded: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  let failed = false;
  const start = () => {
    pending ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        failed = true;
        throw error;
      },
    );
    return pending;
  };
  return {
    start,
    /** The value once it has arrived. */
    peek: () => loaded,
    /** Lets the next `start` fetch again after a failure. */
    forgetFailure: () => {
      if (!failed) return;
      failed = false;
      pending = undefined;
    },
  };
}

const preloads: (() => Promise<unknown>)[] = [];

/** Fetches every on-demand chunk made so far (tests draw on-demand components at once). */
export function preloadOnDemand(): Promise<void> {
  return Promise.all(preloads.map((preload) => preload())).then(() => undefined);
}

/**
 * `load` names the module by a literal `import()`, which the bundler turns into a chunk of its
 * own. Until the chunk has arrived the shared loader (or `fallback`) shows in the component's
 * place; once it has, every later draw is immediate. A fetch that fails throws to the nearest
 * error boundary; the next draw of the component fetches again.
 *
 * The loaded component replaces the loader through a state change of its own rather than a
 * Suspense boundary: React holds back a boundary's content for up to 300 ms after its fallback
 * showed, which a chunk fetched in a few milliseconds would wait for on every first open.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    fallback = <LoadingIndicator />,
    arrived,
  }: {
    fallback?: ReactNode;
    /** The component when its chunk is already here (one that other components came in). */
    arrived?: () => ComponentType<P> | undefined;
  } = {},
): OnDemandComponent<P> {
  const chunk = chunkLoader(load);
  const ready = () => chunk.peek()?.value ?? arrived?.();
  const preload = () => {
    chunk.forgetFailure();
    return chunk.start().then(() => undefined);
  };
  preloads.push(preload);

  function OnDemand(props: P) {
    // Each time it is drawn anew (a screen opened again, an error view's retry) a failed fetch is
    // tried again.
    useState(chunk.forgetFailure);
    const [, arrivedNow] = useReducer((count: number) => count + 1, 0);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const Component = ready();
    const waiting = Component === undefined && failure === null;
    // Asked for as the loader draws, not after it has been committed; the effect hears the answer.
    if (waiting) chunk.start().catch(() => undefined);

    useEffect(() => {
      if (!waiting) return undefined;
      let live = true;
      chunk.start().then(
        () => {
          if (live) arrivedNow();
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [waiting]);

    if (Component) return <Component {...props} />;
    if (failure) throw failure.error;
    return fallback;
  }
  // A function component's `ref` is one of its props (React 19): it reaches the loaded one.
  return Object.assign(OnDemand, { preload, isLoaded: () => ready() !== undefined });
}
