import { useEffect, useMemo, useRef, type ComponentType, type ReactNode } from 'react';
import { onDemand, type ChunkLoader } from '../../ui/widgets/onDemand';

/** A screen as the navigators draw it: a function of its props (route and navigation). */
export type ScreenFunction<P> = (props: P) => ReactNode;
type Listener = (event?: unknown) => void;
interface ListenedNavigation {
  addListener(type: string, listener: Listener): () => void;
  isFocused?: () => boolean;
}

/**
 * A screen whose code is fetched on demand (`onDemand`). The navigator tells a screen that it is
 * focused once, as it first shows; a screen whose code was still on its way missed that, so a
 * focus listener it adds on its first draw is told at once, while the screen is still focused.
 */
export function onDemandScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  arrived?: () => ComponentType<P> | undefined,
): ScreenFunction<P> {
  const Loaded = onDemand(load, { arrived });

  function OnDemandScreen(props: P) {
    const { navigation } = props as { navigation?: ListenedNavigation };
    // Set while the screen is focused but not drawn, and until its first draw has listened.
    const missed = useRef(false);

    useEffect(() => {
      if (!navigation?.addListener) return undefined;
      const offFocus = navigation.addListener('focus', () => {
        missed.current = !Loaded.isLoaded();
      });
      const offBlur = navigation.addListener('blur', () => {
        missed.current = false;
      });
      return () => {
        offFocus();
        offBlur();
      };
    }, [navigation]);

    const screenNavigation = useMemo(() => {
      if (!navigation?.addListener) return navigation;
      return new Proxy(navigation, {
        get(target, key, receiver) {
          if (key !== 'addListener') return Reflect.get(target, key, receiver) as unknown;
          return (type: string, listener: Listener) => {
            const off = target.addListener(type, listener);
            if (type === 'focus' && missed.current) {
              let live = true;
              // Told after the draw's effects, as the navigator tells a screen after its own.
              queueMicrotask(() => {
                missed.current = false;
                if (live && (target.isFocused?.() ?? true)) listener({ type: 'focus' });
              });
              return () => {
                live = false;
                off();
              };
            }
            return off;
          };
        },
      });
    }, [navigation]);

    return <Loaded {...props} {...{ navigation: screenNavigation }} />;
  }
  return OnDemandScreen;
}

/**
 * A screen of a chunk that holds several: once any of them has brought the chunk, the others draw
 * at once. A failed fetch is tried again by the next screen of the chunk to be drawn.
 */
export function screenOf<M, P extends object>(
  chunk: ChunkLoader<M>,
  pick: (module: M) => ComponentType<P>,
): ScreenFunction<P> {
  return onDemandScreen(
    () => {
      chunk.forgetFailure();
      return chunk.start().then(pick);
    },
    () => {
      const loaded = chunk.peek();
      return loaded ? pick(loaded.value) : undefined;
    },
  );
}
