import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';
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

  function Loaded(props: P) {
    const Component = ready() ?? use(chunk.start());
    return <Component {...props} />;
  }
  function OnDemand(props: P) {
    // Each time it is drawn anew (a screen opened again, an error view's retry) a failed fetch is
    // tried again.
    useState(chunk.forgetFailure);
    // A function component's `ref` is one of its props (React 19): it reaches the loaded one.
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemand, { preload, isLoaded: () => ready() !== undefined });
}
