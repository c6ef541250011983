import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { LoadingIndicator } from './LoadingIndicator';

/** A component whose code arrives in a chunk of its own, fetched when it first draws. */
export type OnDemandComponent<P> = ComponentType<P> & {
  /** Fetches the chunk now, so that the first draw need not wait for it. */
  preload(): Promise<void>;
};

/** Fetches a chunk once; a failed fetch is forgotten, so the next draw tries again. */
export function chunkLoader<T>(load: () => Promise<T>) {
  let loaded: { value: T } | undefined;
  let pending: Promise<T> | undefined;
  const start = () => {
    pending ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  return {
    start,
    /** The value once it has arrived. */
    peek: () => loaded,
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
 * error boundary.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <LoadingIndicator />,
): OnDemandComponent<P> {
  const chunk = chunkLoader(load);
  preloads.push(chunk.start);

  function Loaded(props: P) {
    const Component = chunk.peek()?.value ?? use(chunk.start());
    return <Component {...props} />;
  }
  function OnDemand(props: P) {
    // A function component's `ref` is one of its props (React 19): it reaches the loaded one.
    return (
      <Suspense fallback={fallback}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemand, {
    preload: () => chunk.start().then(() => undefined),
  });
}
