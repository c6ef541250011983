import {
  createContext,
  Suspense,
  use,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { chunkLoader } from '../widgets/onDemand';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import type { SheetKit } from './sheetKit';

/** Draws one sheet from the loaded kit. */
export type SheetRender = (kit: SheetKit) => ReactNode;

export interface SheetEntry {
  id: string;
  render: SheetRender;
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
  return sheetKit.start().then(() => undefined);
}

/** The loaded kit's layer with the given sheets; the shared loader until the kit arrives. */
function KitLayer({ entries }: { entries: readonly SheetEntry[] }) {
  if (!sheetKit) throw new Error('The sheets were opened before their chunk was named');
  const kit = sheetKit.peek()?.value ?? use(sheetKit.start());
  return <kit.SheetLayer entries={entries} kit={kit} />;
}

function LoadingLayer({ entries }: { entries: readonly SheetEntry[] }) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <KitLayer entries={entries} />
    </Suspense>
  );
}

/**
 * Holds the app's open sheets and draws them above `children`, where the sheets' own provider
 * would stand; the sheets' code is fetched when the first one opens. Sheets drawn here see the
 * contexts above the host, not those of the screen that opened them.
 */
export function SheetHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly SheetEntry[]>([]);
  const [used, setUsed] = useState(false);
  const host = useMemo<SheetHostValue>(
    () => ({
      put: (entry) => {
        setUsed(true);
        setEntries((list) => {
          const at = list.findIndex((e) => e.id === entry.id);
          if (at < 0) return [...list, entry];
          const next = [...list];
          next[at] = entry;
          return next;
        });
      },
      remove: (id) => setEntries((list) => list.filter((e) => e.id !== id)),
    }),
    [],
  );
  return (
    <SheetHostContext.Provider value={host}>
      {children}
      {/* Once loaded the layer stays, so the next sheet opens without mounting it again. */}
      {used ? <LoadingLayer entries={entries} /> : null}
    </SheetHostContext.Provider>
  );
}

/**
 * Draws a sheet in the app's sheet host, fetching the kit first when it has not arrived. Outside
 * a host (a screen drawn on its own) the sheet is drawn in place.
 */
export function SheetPortal({ render }: { render: SheetRender }) {
  const host = useContext(SheetHostContext);
  const id = useId();
  useLayoutEffect(() => {
    host?.put({ id, render });
  });
  useLayoutEffect(() => (host ? () => host.remove(id) : undefined), [host, id]);
  if (host) return null;
  return <LoadingLayer entries={[{ id, render }]} />;
}
