// Comments at the end of an episode: a long one is cut to four lines with "view more".
import type { Browser } from 'playwright-core';
import { DEVENV_URL, launchBrowser, openJourney } from './browser';
import { openFeedEpisode, scrollUntilVisible, shownReader } from './reading';
import { verifiedEmailReader } from './accounts';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function json(response: Response): Promise<Record<string, unknown>> {
  const body = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${response.status}: ${JSON.stringify(body)}`);
  return body;
}

async function signedUpReader(email: string): Promise<string> {
  return (await verifiedEmailReader(email)).token;
}

async function gateway(token: string, method: string, path: string, body?: unknown) {
  const answer = await json(
    await fetch(`${DEVENV_URL}/v1/api${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  return (answer.result as { data: Record<string, unknown> }).data;
}

const SENTENCE = 'The garden in this episode feels alive and I keep coming back to the last page.';
/** 240 words, as a reader with a lot to say may write them. */
const LONG_COMMENT = Array.from({ length: 15 }, () => SENTENCE).join(' ');

test('a 240-word comment shows four lines and "view more", which shows the rest', async () => {
  expect(LONG_COMMENT.split(' ')).toHaveLength(240);
  const author = await signedUpReader(`long-comment-${Date.now()}@example.test`);
  const quick = await gateway(author, 'GET', '/story/quick-episodes?series=moss-and-bolt');
  const first = quick.firstEpisode as { storyID: string };
  await gateway(author, 'POST', '/story/comment', {
    data: { storyID: first.storyID, commentText: LONG_COMMENT },
  });

  const { context, page } = await openJourney(browser);
  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const pageEnd = shownReader(page).getByTestId('PageEndBlock');
  await scrollUntilVisible(page, pageEnd);
  await pageEnd.scrollIntoViewIfNeeded();

  const more = pageEnd.getByText('view more', { exact: true });
  await more.waitFor({ state: 'visible', timeout: 20000 });
  // The comment as a reader sees it: not the unseen copy that is laid out to measure it.
  const text = pageEnd
    .locator('div[dir="auto"]:not([aria-hidden="true"])', { hasText: SENTENCE })
    .first();
  const lineHeight = await text.evaluate((node) => {
    const style = getComputedStyle(node);
    return Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
  });
  const cut = (await text.boundingBox())!.height;
  expect(cut).toBeLessThanOrEqual(lineHeight * 4 + 1);
  expect(cut).toBeGreaterThan(lineHeight * 3);

  await more.click();
  await more.waitFor({ state: 'detached' });
  expect((await text.boundingBox())!.height).toBeGreaterThan(cut * 2);
  await context.close();
});
