// Comments at the end of an episode: a long one is cut to four lines with "view more"; a story's
// comments screen brings every page of its comments, down to the first one ever written.
import type { Browser } from 'playwright-core';
import { serious, verifiedEmailReader, visible } from './accounts';
import { APP_URL, launchBrowser, openJourney, waitUntil } from './browser';
import {
  openFeedEpisode,
  openFirstEpisode,
  openSeriesFromHome,
  scrollUntilVisible,
  shownReader,
} from './reading';
import { gateway } from './gateway';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

async function signedUpReader(email: string): Promise<string> {
  return (await verifiedEmailReader(email)).token;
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

/** The text of comment `n` of many, numbered so that none is a part of another. */
const numbered = (n: number) => `Comment number ${String(n).padStart(3, '0')} of many`;

test('a story with 230 comments lists all of them on its comments screen, the first one on top', async () => {
  const COUNT = 230;
  const author = await signedUpReader(`many-comments-${Date.now()}@example.test`);
  const quick = await gateway(author, 'GET', '/story/quick-episodes?series=night-ferry');
  const storyID = (quick.firstEpisode as { storyID: string }).storyID;
  for (let n = 1; n <= COUNT; n += 1) {
    await gateway(author, 'POST', '/story/comment', {
      data: { storyID, commentText: numbered(n) },
    });
  }
  // Journeys before this one may have commented on the story too: its first comment, and how
  // many pages of 100 hold them all, are what the gateway says.
  const oldest: string[] = [];
  for (let after = ''; ;) {
    const page = (await gateway(
      author,
      'GET',
      `/story/comment?storyID=${storyID}&records=100&sortingOrder=asc&startAfter=${after}`,
    )) as unknown as { commentId: string; commentText: string }[];
    oldest.push(...page.map((comment) => comment.commentText));
    if (page.length < 100) break;
    after = page[page.length - 1].commentId;
  }
  const firstComment = oldest[0];
  const pageCount = Math.ceil(oldest.length / 100) + (oldest.length % 100 === 0 ? 1 : 0);

  const { context, page, errors } = await openJourney(browser);
  const pages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/story/comment')) {
      pages.push(url.searchParams.get('startAfter') ?? '');
    }
  });
  await page.goto(APP_URL);
  await openSeriesFromHome(page, 'Night Ferry');
  await openFirstEpisode(page, 'Last Boarding');
  const end = shownReader(page).getByTestId('PageEndBlock');
  await shownReader(page).getByLabel('PanelImage0').first().waitFor({ state: 'visible' });
  await scrollUntilVisible(page, end);
  pages.length = 0;
  await end.getByText(/^\d+ Comments?$/).click();

  // Pages of a hundred comments are drawn one after the other: on a loaded machine that
  // takes a good while longer than alone, so these waits allow for it.
  const screen = visible(page, 'post-comments-screen');
  await screen.waitFor({ state: 'visible', timeout: 60000 });
  // Pages of at most 100, each asked for once the one before it has come.
  await waitUntil(() => Promise.resolve(pages.length === pageCount), 60000);
  const rows = screen.locator('[data-testid^="Comment-"]');
  await waitUntil(
    async () => ((await rows.first().textContent()) ?? '').includes(firstComment),
    60000,
  );
  expect(pages[0]).toBe('');
  expect(new Set(pages).size).toBe(pageCount);
  await screen.getByText('See previous comments…').waitFor({ state: 'detached' });

  // Under the story card the reader finds the first comment, and the second below it.
  const first = rows.first();
  await first.scrollIntoViewIfNeeded();
  await first.getByText(firstComment).locator('visible=true').first().waitFor();
  expect((await rows.nth(1).textContent()) ?? '').toContain(oldest[1]);
  await page.screenshot({ path: '/tmp/comments-first.png' });
  await page.waitForTimeout(500);
  expect(pages).toHaveLength(pageCount);

  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 180000);
