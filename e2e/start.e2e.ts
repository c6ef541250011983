/*
 * Starts the app in a real browser and checks what a reader sees first: the loader, the home page,
 * the text colour, and where the back button leads. One browser serves the whole run, while each
 * test opens a journey of its own and closes its context at the end. Styles are judged by the
 * computed colour of one drawer label, compared with the served document or a built-in value.
 * Tests that rely on a stored copy load once with the network open, wait until the background
 * write can be read back, and only then refuse requests and reload.
 */
import type { Browser } from 'playwright-core';
import {
  APP_URL,
  DEVENV_URL,
  launchBrowser,
  openJourney,
  readerOnScreen,
  waitUntil,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, the variable is still undefined, and the optional call keeps this hook
  // from adding an error of its own.
  await browser?.close();
});

// The drawer is mounted (off screen) with the reader; its menu labels are in the body style.
const bodyTextColour = (page: import('playwright-core').Page) =>
  page
    .getByTestId('drawer-menu')
    .getByText('Contact Us', { exact: true })
    .evaluate((node) => getComputedStyle(node).color);

/**
 * Computed styles report colours as rgb(...), so a hex value must be converted before comparing.
 * It needs six digits after the hash: '#626262' gives rgb(98, 98, 98), but the short form '#abc'
 * would be read as 0x000abc and give rgb(0, 10, 188).
 */
function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

test('the app shows the loader, then the home route, styled by the served styles document', async () => {
  const { context, page, errors } = await openJourney(browser);
  // Read by the test process itself, not the page, so the page's route below neither delays nor
  // counts this request.
  const served = (await (await fetch(`${DEVENV_URL}/pagelark/styles.json`)).json()) as {
    styles: { app: { p: { color: string } } };
  };
  // The promise executor runs at once, so the empty function is replaced before anything can call
  // it.
  let releaseStyles: () => void = () => undefined;
  const stylesHeld = new Promise<void>((resolve) => (releaseStyles = resolve));
  // Holding the request keeps the loader up long enough to be seen; the route has to be in place
  // before the page loads.
  await page.route('**/pagelark/styles.json*', async (route) => {
    await stylesHeld;
    await route.continue();
  });

  await page.goto(APP_URL);
  await page.getByTestId('loading-indicator').waitFor({ state: 'visible' });
  releaseStyles();
  await readerOnScreen(page).waitFor({ state: 'visible' });
  expect(await bodyTextColour(page)).toBe(hexToRgb(served.styles.app.p.color));
  expect(errors).toEqual([]);
  await context.close();
});

test('with the content host unreachable the built-in styles serve', async () => {
  const { context, page, errors } = await openJourney(browser, {
    allowedErrors: { 'the styles document is refused': /\/pagelark\/styles\.json/ },
  });
  await page.route('**/pagelark/styles.json*', (route) => route.abort('connectionrefused'));
  await page.goto(APP_URL);
  await readerOnScreen(page).waitFor({ state: 'visible' });
  expect(await bodyTextColour(page)).toBe(hexToRgb('#626262'));
  // The refused request itself is the only error the browser reports.
  expect(
    errors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource|Failed to fetch/.test(e)),
  ).toEqual([]);
  await context.close();
});

// In the browser the private file system reads slower than the content host, so every start
// reads the styles from the network; the copy kept by an earlier start serves when that fails.
test('a second start whose styles read fails takes the styles kept by the first', async () => {
  const { context, page, errors } = await openJourney(browser, {
    allowedErrors: { "the second start's styles read is refused": /\/pagelark\/styles\.json/ },
  });
  const served = (await (await fetch(`${DEVENV_URL}/pagelark/styles.json`)).json()) as {
    styles: { app: { p: { color: string } } };
  };
  await page.goto(APP_URL);
  await readerOnScreen(page).waitFor({ state: 'visible' });
  // The cached copy is written in the background after the network read.
  await waitUntil(
    async () =>
      (await page.evaluate(`(async () => {
    const texts = [];
    async function walk(dir, prefix) {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, prefix + name + '/');
        else if ((prefix + name).endsWith('pagelark/styles.json')) texts.push(await (await handle.getFile()).text());
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return texts.some((text) => text.includes('"styles"'));
  })()`)) === true,
  );

  // Counting starts after the first load, so only the reload's requests are counted.
  let asked = 0;
  await page.route('**/pagelark/styles.json*', (route) => {
    asked += 1;
    return route.abort('connectionrefused');
  });
  await page.reload();
  await readerOnScreen(page).waitFor({ state: 'visible' });
  expect(await bodyTextColour(page)).toBe(hexToRgb(served.styles.app.p.color));
  // Exactly one request shows that the reload did try the network before it used the kept copy.
  expect(asked).toBe(1);
  expect(
    errors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource|Failed to fetch/.test(e)),
  ).toEqual([]);
  await context.close();
});

test("the browser's back button on the first home page leaves the app, not for the empty reader below", async () => {
  const { context, page, errors } = await openJourney(browser);
  await page.goto(APP_URL);
  await readerOnScreen(page).getByText('Latest from your series').waitFor({ state: 'visible' });
  // The new page stood at about:blank before the app was loaded, so that is the entry a single
  // step back should reach.
  await page.goBack();
  await page.waitForURL('about:blank', { timeout: 10000 });
  expect(errors).toEqual([]);
  await context.close();
});

test('with the local world out of reach, a reload shows the home page from the file cache', async () => {
  const { context, page } = await openJourney(browser, {
    allowedErrors: { 'the local world refuses every request': /ERR_CONNECTION_REFUSED/ },
  });
  await page.goto(APP_URL);
  await readerOnScreen(page).getByText('Latest from your series').waitFor({ state: 'visible' });
  // The page document itself is cached in the background after its feed was read.
  await waitUntil(
    async () =>
      (await page.evaluate(`(async () => {
        try {
          let dir = await navigator.storage.getDirectory();
          for (const name of ['cache', ${JSON.stringify(new URL(DEVENV_URL).host)}]) dir = await dir.getDirectoryHandle(name);
          const file = await (await dir.getFileHandle('index.json')).getFile();
          return (await file.text()).includes('"comics"');
        } catch {
          return false;
        }
      })()`)) === true,
  );

  // Refusing begins only once the stored document is known to hold its comics; any earlier, the
  // reload could find nothing to draw.
  await page.route(`${DEVENV_URL}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  // Offline, the home page's own document stands in for its feed: its panels are drawn.
  await readerOnScreen(page).getByText('Night Ferry').first().waitFor({ state: 'visible' });
  // A count does not wait, so it is taken after the panel text shows, when the page has settled on
  // its content.
  expect(await readerOnScreen(page).getByTestId('error-view').count()).toBe(0);
  await context.close();
});
