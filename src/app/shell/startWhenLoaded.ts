// The browser's start-up code comes in a chunk of its own (see boot.ts). When it cannot be
// fetched there is no app yet to say so, so this draws the message in the page itself, with a way
// to try again that fetches the chunk anew.

import { Constants } from '../constants';

const UNAVAILABLE_TITLE = 'No Internet Available';
const RETRY_LABEL = 'Try again';

type StartChunk = { startAppNow(): void };

/** Fetches the start-up code and starts the app; a failed fetch shows the message in `#root`. */
export function startWhenLoaded(load: () => Promise<StartChunk>, page: Document): Promise<void> {
  return load().then(
    (chunk) => chunk.startAppNow(),
    () => showUnavailable(page, () => void startWhenLoaded(load, page)),
  );
}

function showUnavailable(page: Document, retry: () => void): void {
  const root = page.getElementById('root') ?? page.body;
  const box = page.createElement('div');
  box.setAttribute('data-testid', 'start-unavailable');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'margin:auto;padding:24px;text-align:center;font-family:sans-serif;color:#222;max-width:320px';
  const title = page.createElement('h1');
  title.style.cssText = 'font-size:18px;margin:0 0 8px';
  title.textContent = UNAVAILABLE_TITLE;
  const text = page.createElement('p');
  text.style.cssText = 'font-size:15px;margin:0 0 16px';
  text.textContent = Constants.INTERNET_ERROR;
  const button = page.createElement('button');
  button.type = 'button';
  button.style.cssText = 'font-size:15px;padding:8px 16px';
  button.textContent = RETRY_LABEL;
  button.addEventListener('click', () => {
    box.remove();
    retry();
  });
  box.append(title, text, button);
  root.append(box);
}
