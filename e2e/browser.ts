// Chromium for the journeys: one browser per test file, a fresh context per journey.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** An environment value as text (the RN typings widen process.env to any). */
function env(name: string): string | undefined {
  const value: unknown = process.env[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export const APP_URL = env('E2E_APP_URL') ?? 'http://localhost:18791';
export const DEVENV_URL = env('E2E_DEVENV_URL') ?? 'http://localhost:18790';
export const AUTH_URL = env('E2E_AUTH_URL') ?? 'http://127.0.0.1:19099';

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = env('CHROMIUM_PATH');
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the suite with `npm run e2e`.');
  return chromium.launch({ executablePath, args: FLAGS });
}

export interface Journey {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * Console errors a journey expects, each under the reason it expects them: a journey that takes
 * the network away or refuses a request sees the browser report it.
 */
export type AllowedErrors = Record<string, RegExp>;

// The journeys the running test opened: each fails the test at its end on an error it did not
// declare.
const opened: { journey: Journey; allowed: RegExp[] }[] = [];

/** Adds to the errors the journey on `page` expects (for helpers that cause them). */
export function allowErrors(page: Page, allowedErrors: AllowedErrors): void {
  opened
    .find(({ journey }) => journey.page === page)
    ?.allowed.push(...Object.values(allowedErrors));
}

afterEach(() => {
  const unexpected = opened
    .splice(0)
    .flatMap(({ journey, allowed }) =>
      journey.errors.filter((error) => !allowed.some((pattern) => pattern.test(error))),
    );
  if (unexpected.length > 0)
    throw new Error(`The journey saw console errors it did not expect:\n${unexpected.join('\n')}`);
});

/**
 * Reports, as a console error, each button drawn inside another button: invalid markup, which
 * the production build does not warn about. Written as text, as the page runs it.
 */
const NESTED_BUTTON_CHECK = `(() => {
  const seen = new Set();
  const label = (el) => el.getAttribute('aria-label') || el.getAttribute('data-testid') ||
    (el.textContent || '').trim().slice(0, 40);
  let queued = false;
  const check = () => {
    queued = false;
    for (const inner of document.querySelectorAll('button button')) {
      const key = label(inner.parentElement.closest('button')) + ' > ' + label(inner);
      if (seen.has(key)) continue;
      seen.add(key);
      console.error('A button nested in a button: ' + key);
    }
  };
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    setTimeout(check, 0);
  }).observe(document, { childList: true, subtree: true });
})()`;

export async function openJourney(
  browser: Browser,
  { allowedErrors = {} }: { allowedErrors?: AllowedErrors } = {},
): Promise<Journey> {
  const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
  await context.addInitScript(NESTED_BUTTON_CHECK);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load names no address in its text: its location does.
    const { url } = message.location();
    const text = message.text();
    errors.push(text.startsWith('Failed to load resource') && url ? `${text} (${url})` : text);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? '';
    // Leaving or reloading the page cancels what is still open (the push stream): not a fault.
    if (reason !== 'net::ERR_ABORTED') errors.push(`request failed: ${request.url()} (${reason})`);
  });
  const journey = { context, page, errors };
  opened.push({ journey, allowed: Object.values(allowedErrors) });
  return journey;
}

/** Polls `check` until it answers true, or fails after `timeoutMs`. */
export async function waitUntil(check: () => Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The reader on screen (a first run opens a second reader above the first). */
export function readerOnScreen(page: Page) {
  return page.locator('[data-testid="reader-screen"]:visible').first();
}

/** Whether the file cache in the browser holds an entry at these path segments. */
export function hasCachedEntry(page: Page, segments: string[]): Promise<boolean> {
  // Written as text: the test's own transform would rewrite an async function it passes.
  return page.evaluate(`(async (names) => {
    let folder = await navigator.storage.getDirectory();
    try {
      for (const name of names.slice(0, -1)) folder = await folder.getDirectoryHandle(name);
      await folder.getFileHandle(names[names.length - 1]);
      return true;
    } catch {
      return false;
    }
  })(${JSON.stringify(segments)})`);
}
