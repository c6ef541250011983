// Code the app fetches on demand is fetched before a file's tests run, so a test draws an
// on-demand screen or sheet at once, as the app does once the chunk has arrived.
//
// Only what the file's own imports reach is fetched. The sheets' kit (the bottom sheet with the
// gesture and animation libraries under it) outweighs most test files; fetched into every file,
// it left each jest worker holding several hundred megabytes of dead modules at the end of the
// run, and a worker takes longer to free that on exit than jest waits before it kills the
// worker ("A worker process has failed to exit gracefully").
import { preloadOnDemand } from '../src/ui/widgets/onDemand';

const SHEET_HOST = require.resolve('../src/ui/sheets/SheetHost');

/** Whether the test file has loaded the module at `path` (jest's registry backs `require.cache`). */
const loaded = (path: string) => path in require.cache;

beforeAll(async () => {
  if (loaded(SHEET_HOST)) {
    const { preloadSheetKit, setSheetKitSource } = await import('../src/ui/sheets/SheetHost');
    setSheetKitSource(() => import('../src/ui/sheets/sheetKit'));
    await preloadSheetKit();
  }
  await preloadOnDemand();
});
