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
  good = await goodDocuments(async (path) => (await fetch(`${DEVENV_URL}${path}`)).json());
});

afterAll(async () => {
  await browser?.close();
});

const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  headers: { 'access-control-allow-origin': '*' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/** Answers the content documents from `documents` (by path), the rest from the local world. */
async function serve(page: Page, documents: () => Record<string, unknown>) {
  await page.route(`${DEVENV_URL}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    const document = documents()[pathname];
    return document === undefined ? route.continue() : route.fulfill(json(document));
  });
}

/** The text colour of the home page's first panel text, drawn in the theme's body style. */
async function bodyTextColour(page: Page): Promise<string> {
  const text = readerOnScreen(page).getByText('Fuzzed pages');
  await text.waitFor({ state: 'visible', timeout: 20000 });
  return text.evaluate((element) => getComputedStyle(element).color);
}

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
  await page.route(/\/pagelark\/styles\.json/, (route) => {
    stylesAnswered += 1;
    return stylesAnswered === 1 ? route.fulfill(json(served)) : route.abort('connectionrefused');
  });

  await page.goto(APP_URL);
  expect(await bodyTextColour(page)).toBe(BUILT_IN_BODY_COLOUR);
  await page.waitForTimeout(1000);
  const host = new URL(DEVENV_URL).host;
  expect(await hasCachedEntry(page, ['cache', host, 'pagelark', 'styles.json'])).toBe(false);

  // The next start cannot reach the host: nothing bad was kept, so the built-in styles serve.
  await page.goto(APP_URL);
  expect(await bodyTextColour(page)).toBe(BUILT_IN_BODY_COLOUR);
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
