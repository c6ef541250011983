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
 * Watches, in the page, for its first picture to load (`complete && naturalWidth > 0`), once a
 * frame: the first panel picture in the app, any picture on the bare page (titled "bare").
 * Handed to `addInitScript` after a bench's own probe, which may set up `window.__bench` first.
 */
export const WATCH_FIRST_PICTURE = () => {
  window.__bench ??= {};
  window.__bench.firstImage = null;
  const check = () => {
    const selector = document.title === 'bare' ? 'img' : '[aria-label^="PanelImage"] img';
    const loaded = [...document.querySelectorAll(selector)].find(
      (img) => img.complete && img.naturalWidth > 0,
    );
    if (loaded) {
      window.__bench.firstImage = performance.now();
      window.__bench.firstImageURL = loaded.src;
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
};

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
