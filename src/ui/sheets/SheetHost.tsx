import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Constants } from '../../app/constants';
import { Utils } from '../../app/utils';
import { chunkLoader } from '../widgets/onDemand';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import type { SheetKit } from './sheetKit';

/** Draws one sheet from the loaded kit. */
export type SheetRender = (kit: SheetKit) => ReactNode;

export interface SheetEntry {
  id: string;
  render: SheetRender;
  /** The sheet could not be drawn (its chunk did not arrive): its owner takes it as closed. */
  onUnavailable?: () => void;
}

interface SheetHostValue {
  put(entry: SheetEntry): void;
  remove(id: string): void;
}

const SheetHostContext = createContext<SheetHostValue | null>(null);

let sheetKit: ReturnType<typeof chunkLoader<SheetKit>> | undefined;

/**
 * Names the chunk that brings the sheets, their frame and the gesture and animation libraries
 * they stand on; it is fetched when the first sheet opens. The shell names it at start-up: the
 * bundler loads at start any module two chunks share, so everything that draws with those
 * libraries comes from one chunk.
 */
export function setSheetKitSource(load: () => Promise<SheetKit>): void {
  sheetKit = chunkLoader(load);
}

/** Fetches the sheets' chunk now, so that the first sheet opens at once. */
export function preloadSheetKit(): Promise<void> {
  if (!sheetKit) return Promise.resolve();
  sheetKit.forgetFailure();
  return sheetKit.start().then(() => undefined);
}

/**
 * The loaded kit's layer with the given sheets; the shared loader while the kit is fetched. When
 * the fetch fails the sheets waiting for it are given up (each owner hears it through
 * `onUnavailable`) with the connection message, and the next sheet to open fetches again.
 */
function SheetLayerSlot({ entries }: { entries: readonly SheetEntry[] }) {
  const [kit, setKit] = useState(() => sheetKit?.peek()?.value);
  const [givenUp, setGivenUp] = useState<ReadonlySet<string>>(() => new Set());
  const latest = useRef(entries);
  latest.current = entries;
  const waiting = !kit && entries.some((entry) => !givenUp.has(entry.id));

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    sheetKit?.forgetFailure();
    const loading = sheetKit
      ? sheetKit.start()
      : Promise.reject(new Error('The sheets were opened before their chunk was named'));
    loading.then(
      (loaded) => {
        if (live) setKit(loaded);
      },
      (error: unknown) => {
        if (!live) return;
        Utils.log('SheetHost: the sheets did not arrive', error);
        Utils.showToast(Constants.INTERNET_ERROR);
        const waited = latest.current;
        setGivenUp(new Set(waited.map((entry) => entry.id)));
        for (const entry of waited) entry.onUnavailable?.();
      },
    );
    return () => {
      live = false;
    };
  }, [waiting]);

  if (kit) return <kit.SheetLayer entries={entries} kit={kit} />;
  // The loader stands in a layer of its own, so that a check can tell it from a screen's loader.
  return waiting ? (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="sheet-waiting">
      <LoadingIndicator />
    </View>
  ) : null;
}

/**
 * Holds the app's open sheets and draws them above `children`, where the sheets' own provider
 * would stand; the sheets' code is fetched when the first one opens. Sheets drawn here see the
 * contexts above the host, not those of the screen that opened them.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly SheetEntry[]>([]);
  const host = useMemo<SheetHostValue>(
    () => ({
      put: (entry) =>
        setEntries((list) => {
          const at = list.findIndex((e) => e.id === entry.id);
          if (at < 0) return [...list, entry];
          const next = [...list];
          next[at] = entry;
          return next;
        }),
      remove: (id) => setEntries((list) => list.filter((e) => e.id !== id)),
    }),
    [],
  );
  return (
    <SheetHostContext.Provider value={host}>
      {children}
      {/* Once loaded the layer stays, so the next sheet opens without mounting it again. */}
      <SheetLayerSlot entries={entries} />
    </SheetHostContext.Provider>
  );
}

/**
 * Draws a sheet in the app's sheet host, fetching the kit first when it has not arrived. Outside
 * a host (a screen drawn on its own) the sheet is drawn in place.
 */
export function SheetPortal({ render, onUnavailable }: Omit<SheetEntry, 'id'>) {
  const host = useContext(SheetHostContext);
  const id = useId();
  useLayoutEffect(() => {
    host?.put({ id, render, onUnavailable });
  });
  useLayoutEffect(() => (host ? () => host.remove(id) : undefined), [host, id]);
  if (host) return null;
  return <SheetLayerSlot entries={[{ id, render, onUnavailable }]} />;
}
