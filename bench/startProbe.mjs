// What the start benchmarks share: the app's start-up marks and the wait for the first picture.

/** The app's own timeline marks of the start-up steps, in the order they complete. */
export const START_MARKS = [
  ['styles', 'startup:styles'],
  ['auth user', 'startup:auth-user'],
  ['user record', 'startup:user-record'],
  ['remote configuration', 'startup:remote-config'],
  ['page document', 'page:document'],
  ['page status', 'page:status'],
];

/**
 * When the page's probe (`window.__bench.firstImage`) saw the first picture. Asked from here
 * every 25 ms: Playwright's waitForFunction would load its selector engine into the page (a task
 * of ≈ 10 ms) in the middle of the start.
 */
export async function firstImageAt(page, timeoutMs = 60000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = await page.evaluate('window.__bench ? window.__bench.firstImage : null');
    if (at) return at;
    if (Date.now() > deadline) throw new Error(`no picture within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
