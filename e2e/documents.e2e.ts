/*
 * Drives the app in a real browser with altered content documents and checks that readers still
 * see a usable page. One browser and one set of good documents, fetched before the first test, are
 * shared by the tests. The first test hands both to the fuzz runner; the others clone a document,
 * damage the clone and serve it in place of the good one. Routes are set up before the first
 * page.goto, because the app asks for its documents as it starts. Checks that something is absent
 * come after waits for what must be present.
 */
import type { Browser, Page } from 'playwright-core';
import { goodDocuments, makeCases, runFuzz } from './documentFuzz';
import {
  APP_URL,
  DEVENV_URL,
  hasCachedEntry,
  launchBrowser,
  openJourney,
  readerOnScreen,
} from './browser';

let browser: Browser;
let good: Record<string, unknown>;

beforeAll(async () => {
  browser = await launchBrowser();
  // The result is keyed by path, such as '/index.json', which is how serve looks a request up.
  good = await goodDocuments(async (path) => (await fetch(`${DEVENV_URL}${path}`)).json());
});

afterAll(async () => {
  // When the launch itself failed, browser is still undefined, and the optional call keeps this
  // hook from adding a second error.
  await browser?.close();
});

/**
 * A string goes out as it stands, so 'abc' is sent as the bare letters abc, which is not valid
 * JSON; other values are serialised. The allow-origin header lets a page from another origin read
 * the answer.
 */
const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  headers: { 'access-control-allow-origin': '*' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Answers the content documents from `documents` (by path), the rest from the local world. */
async function serve(page: Page, documents: () => Record<string, unknown>) {
  await page.route(`${DEVENV_URL}/**`, (route) => {
    // Only the pathname is compared, so a query string on the request does not stop a document
    // from matching.
    const { pathname } = new URL(route.request().url());
    // The function is called on each request, so a caller may change its answer while the page is
    // running.
    const document = documents()[pathname];
    // Only undefined goes on to the host; a document that is null is still answered here, with the
    // body null.
    return document === undefined ? route.continue() : route.fulfill(json(document));
  });
}

/** The text colour of the home page's first panel text, drawn in the theme's body style. */
async function bodyTextColour(page: Page): Promise<string> {
  const text = readerOnScreen(page).getByText('Fuzzed pages');
  await text.waitFor({ state: 'visible', timeout: 20000 });
  return text.evaluate((element) => getComputedStyle(element).color);
}

/**
 * Computed colours come back in this rgb form, so the tests compare strings; as hex it is #626262.
 */
const BUILT_IN_BODY_COLOUR = 'rgb(98, 98, 98)';

test('a sample of mutated documents: each shows its page or error view, and the good one again', async () => {
  const cases = makeCases(good, 12, 7);
  const report = await runFuzz(browser, {
    appURL: APP_URL,
    contentOrigin: DEVENV_URL,
    good,
    cases,
    workers: 2,
    timeLimitMs: 90_000,
  });
  expect(report.failures).toEqual([]);
  // An empty failure list would also come from a run that tried nothing, so the number of cases is
  // checked too.
  expect(report.cases).toBe(cases.length);
});

test('a bad styles document answered once: the app shows with the built-in styles, and the next start too', async () => {
  const { context, page, errors } = await openJourney(browser, {
    allowedErrors: { "the next start's styles read is refused": /\/pagelark\/styles\.json/ },
  });
  const served = structuredClone(good['/pagelark/styles.json']) as {
    styles: { app: Record<string, unknown> };
  };
  // Red body text if it were used; a heading that is no style at all.
  served.styles.app.p = { fontSize: 16, color: '#FF0000' };
  served.styles.app.h1 = 'abc';
  let stylesAnswered = 0;
  await serve(page, () => good);
  // Playwright tries the route added last first, so this one must follow serve, which would
  // otherwise answer the styles itself.
  await page.route(/\/pagelark\/styles\.json/, (route) => {
    stylesAnswered += 1;
    return stylesAnswered === 1 ? route.fulfill(json(served)) : route.abort('connectionrefused');
  });

  await page.goto(APP_URL);
  // The p style is well formed and would read rgb(255, 0, 0). The built-in colour shows that one
  // bad heading keeps the whole document from being used.
  expect(await bodyTextColour(page)).toBe(BUILT_IN_BODY_COLOUR);
  // Leaves time for a late cache write, which the next check would otherwise miss.
  await page.waitForTimeout(1000);
  const host = new URL(DEVENV_URL).host;
  expect(await hasCachedEntry(page, ['cache', host, 'pagelark', 'styles.json'])).toBe(false);

  // The next start cannot reach the host: nothing bad was kept, so the built-in styles serve.
  await page.goto(APP_URL);
  expect(await bodyTextColour(page)).toBe(BUILT_IN_BODY_COLOUR);
  // One request for each start; a retry within either would make it three.
  expect(stylesAnswered).toBe(2);
  expect(errors.filter((e) => !/styles\.json|Failed to load resource/.test(e))).toEqual([]);
  await context.close();
});

test('a panel whose description is no text leaves the rest of its page on screen', async () => {
  const { context, page, errors } = await openJourney(browser);
  const episode = structuredClone(good['/night-ferry/crossing/index.json']) as {
    comics: { panels: Record<string, unknown>[] };
  };
  episode.comics.panels[0].description = 42;
  episode.comics.panels[1].title = {};
  await serve(page, () => ({ ...good, '/night-ferry/crossing/index.json': episode }));
  await page.goto(APP_URL);
  await readerOnScreen(page).getByRole('button', { name: 'Open episode' }).click();

  const reader = readerOnScreen(page);
  await reader.getByText('FUZZ-EPISODE').waitFor({ state: 'visible', timeout: 20000 });
  await reader.getByLabel('PanelImage1').first().waitFor({ state: 'visible' });
  await reader.getByLabel('PanelImage2').first().waitFor({ state: 'visible' });
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await context.close();
});

test('a description that opens two thousand tags draws its words, and the page stands', async () => {
  const { context, page, errors } = await openJourney(browser);
  const home = structuredClone(good['/index.json']) as {
    comics: { panels: Record<string, unknown>[] };
  };
  // None of the tags is closed, so the words sit 2000 elements deep if the markup is taken
  // literally.
  home.comics.panels[0].description = '<b>'.repeat(2000) + 'DEEP-MARKUP';
  await serve(page, () => ({ ...good, '/index.json': home, '/newsfeed.json': home }));
  await page.goto(APP_URL);

  const reader = readerOnScreen(page);
  await reader.getByText('DEEP-MARKUP').waitFor({ state: 'visible', timeout: 20000 });
  await reader.getByText('FUZZ-HOME').waitFor({ state: 'visible' });
  await reader.getByRole('button', { name: 'Open series' }).waitFor({ state: 'visible' });
  // isVisible answers at once without waiting, so it means something only after the waits above.
  expect(await page.getByTestId('error-view').isVisible()).toBe(false);
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await context.close();
});

/** Every address a picture on the page is drawn from: <img> sources and background pictures. */
function drawnPictures(page: Page): Promise<string[]> {
  // The script is a string, so each doubled backslash reaches the page as a single one. Both kinds
  // of address end up absolute: img.src is resolved already, and background addresses, often
  // relative, are resolved against the page.
  return page.evaluate(`(() => {
    const root = document.getElementById('root');
    const sources = [...root.querySelectorAll('img')].map((img) => img.src);
    for (const element of root.querySelectorAll('[style*="background-image"]')) {
      const match = /url\\(["']?(.*?)["']?\\)/.exec(element.style.backgroundImage);
      if (match) sources.push(new URL(match[1], location.href).href);
    }
    return sources;
  })()`);
}

test('a series whose pictures name other schemes or hosts draws none of them', async () => {
  const { context, page, errors } = await openJourney(browser);
  const path = '/night-ferry/index.json';
  const series = structuredClone(good[path]) as {
    comics: { ogImage?: string; panels: Record<string, unknown>[] };
  };
  // The address contains http, so a check that merely looked for those letters would accept it.
  series.comics.ogImage = 'javascript:window.__pictureRan=1//http';
  series.comics.panels[1].image = 'https://elsewhere.example/thumb.png';
  series.comics.panels[2].image =
    'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pictureRan=1"/>';
  const asked: string[] = [];
  // Listens from before the first load, so a picture that was requested and later removed from the
  // page is still noted.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') asked.push(request.url());
  });
  await page.route('http://elsewhere.example/**', (route) => route.abort('blockedbyclient'));
  await page.route('https://elsewhere.example/**', (route) => route.abort('blockedbyclient'));
  await serve(page, () => ({ ...good, [path]: series, '/night-ferry/newsfeed.json': series }));
  await page.goto(APP_URL);
  await readerOnScreen(page).getByRole('button', { name: 'Open series' }).click();

  const reader = readerOnScreen(page);
  await reader
    .getByText('Episode 3: Lower Deck')
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  await reader.getByLabel('Series home').waitFor({ state: 'visible' });
  await page.waitForTimeout(1000);
  // The slash after the origin matters: without it, an origin ending in :80 would also accept one
  // ending in :8080. Blob addresses carry the origin of the page that made them, so the app's own
  // count too.
  const own = (address: string) =>
    [DEVENV_URL, APP_URL].some((origin) => address.startsWith(`${origin}/`)) ||
    address.startsWith(`blob:${new URL(APP_URL).origin}/`);
  const drawn = await drawnPictures(page);
  // The series picture, the episodes' own pictures and the app's icons are still drawn.
  expect(drawn.some((address) => address.includes('/night-ferry/lower-deck/thumb.png'))).toBe(true);
  expect(drawn.some((address) => address.startsWith(`${APP_URL}/assets/`))).toBe(true);
  expect(drawn.filter((address) => !own(address))).toEqual([]);
  expect(asked.filter((address) => !own(address))).toEqual([]);
  expect(await page.evaluate('window.__pictureRan')).toBeUndefined();
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await context.close();
});

test('styles that would hide the text: every colour see-through, the body one point high', async () => {
  const { context, page, errors } = await openJourney(browser);
  const served = structuredClone(good['/pagelark/styles.json']) as {
    styles: { app: Record<string, Record<string, unknown>>; colors: Record<string, string> };
  };
  for (const style of Object.values(served.styles.app)) style.color = 'transparent';
  served.styles.app.p.fontSize = 1;
  // The last two hex digits are the opacity, here zero.
  served.styles.colors.text = '#FFFFFF00';
  await serve(page, () => ({ ...good, '/pagelark/styles.json': served }));
  await page.goto(APP_URL);

  const text = readerOnScreen(page).getByText('Fuzzed pages');
  await text.waitFor({ state: 'visible', timeout: 20000 });
  const shown = await text.evaluate((element) => {
    const style = getComputedStyle(element);
    return { color: style.color, fontSize: style.fontSize };
  });
  expect(shown).toEqual({ color: BUILT_IN_BODY_COLOUR, fontSize: '16px' });
  const title = readerOnScreen(page).getByText('FUZZ-HOME');
  // This is how the browser reports the colour transparent, which the loop above gave every app
  // style.
  expect(await title.evaluate((element) => getComputedStyle(element).color)).not.toBe(
    'rgba(0, 0, 0, 0)',
  );
  expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  await context.close();
});
