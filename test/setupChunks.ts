// Code the app fetches on demand is fetched before the tests run, so a test draws an on-demand
// screen or sheet at once, as the app does once the chunk has arrived.
import { preloadSheetKit, setSheetKitSource } from '../src/ui/sheets/SheetHost';
import { preloadOnDemand } from '../src/ui/widgets/onDemand';

setSheetKitSource(() => import('../src/ui/sheets/sheetKit'));

beforeAll(() => Promise.all([preloadOnDemand(), preloadSheetKit()]));
