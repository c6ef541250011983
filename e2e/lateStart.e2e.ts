// A start whose code arrives late: however long any chunk that a start fetches is held back, a
// new reader and a returning one both end on the home page with its feed.
import type { Browser } from 'playwright-core';
import { APP_URL, launchBrowser, openJourney } from './browser';
import { firstStoryWith, shownReader } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/** The chunks every start fetches, each by the name the export gives it. */
const START_CHUNKS: Record<string, RegExp> = {
  'the start-up code': /\/_expo\/static\/js\/web\/appStart-[0-9a-f]+\.js$/,
  "the auth service's SDK": /\/_expo\/static\/js\/web\/sdk-[0-9a-f]+\.js$/,
  'the home shell': /\/_expo\/static\/js\/web\/homeShell-[0-9a-f]+\.js$/,
  "the drawer's content": /\/_expo\/static\/js\/web\/ConnectedDrawerMenu-[0-9a-f]+\.js$/,
};

type Reader = 'new' | 'returning';

/** Starts the app with `chunk` held back by `holdMs`; resolves once the home feed shows. */
async function startWithChunkHeld(chunk: RegExp, holdMs: number, reader: Reader): Promise<void> {
  const { context, page, errors } = await openJourney(browser);
  try {
    if (reader === 'returning') {
      await page.goto(APP_URL);
      await firstStoryWith(page, 'like-button');
    }
    let held = 0;
    await page.route(chunk, async (route) => {
      held += 1;
      await new Promise((resolve) => setTimeout(resolve, holdMs));
      await route.continue();
    });
    // Routing turns the browser's cache off, so a returning reader fetches the chunk again too.
    if (reader === 'returning') await page.reload({ waitUntil: 'commit' });
    else await page.goto(APP_URL, { waitUntil: 'commit' });
    await shownReader(page)
      .getByTestId('like-button')
      .first()
      .waitFor({ state: 'visible', timeout: holdMs + 30000 });
    // The drawer, whose content is fetched at the hand-over, opens from the Account tab.
    await shownReader(page)
      .getByTestId('bottom-tab-bar')
      .getByRole('button', { name: 'Account', exact: true })
      .click();
    await page.getByTestId('drawer-name').waitFor({ state: 'visible', timeout: holdMs + 30000 });
    // (A chunk held for long may be asked for again: the first request is given up on.)
    expect(held).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

describe.each([3000, 30000])('with a start-up chunk held back by %i ms', (holdMs) => {
  // One start per chunk at a time, a new and a returning reader side by side.
  test.each(Object.entries(START_CHUNKS))(
    'a new and a returning reader reach the home feed when %s is late',
    async (name, chunk) => {
      const starts = (['new', 'returning'] as const).map(async (reader) => {
        try {
          await startWithChunkHeld(chunk, holdMs, reader);
          return null;
        } catch (error) {
          return `${name} held ${holdMs} ms, ${reader} reader: ${error instanceof Error ? error.message : String(error)}`;
        }
      });
      expect((await Promise.all(starts)).filter((failure) => failure !== null)).toEqual([]);
    },
    120000,
  );
});
