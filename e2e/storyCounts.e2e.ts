// A story's counts as a reader sees them after a gift, a like, a comment and a repost: the feed's
// card, the story's comments screen and the card after a reload all show what the gateway counts.
import type { Browser, Locator, Page } from 'playwright-core';
import { serious, signInWithGoogle, visible } from './accounts';
import { APP_URL, launchBrowser, openJourney } from './browser';
import { shownReader } from './reading';
import { gatewayOperation } from './gateway';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Counts {
  likes: number;
  comments: number;
}

const number = (text: string) => Number(text.replace(/,/g, '') || '0');

async function countsOf(row: Locator): Promise<Counts> {
  return {
    likes: number(await row.getByTestId('like-count').first().innerText()),
    comments: number(await row.getByTestId('comment-count').first().innerText()),
  };
}

/** Waits until the reactions row in `row` shows `expected`; fails with what it shows. */
async function expectCounts(row: Locator, expected: Counts, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let seen: Counts | null = null;
  while (Date.now() < deadline) {
    seen = await countsOf(row).catch(() => null);
    if (seen && seen.likes === expected.likes && seen.comments === expected.comments) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(seen).toEqual(expected);
}

async function openGiftSheet(page: Page, row: Locator): Promise<Locator> {
  await row.getByTestId('like-button').first().click();
  const sheet = page.getByTestId('gift-sheet');
  await sheet.getByText('Send love or more to the artist…').waitFor({ state: 'visible' });
  return sheet;
}

/** The home feed's card of the story with this caption. */
async function cardOf(page: Page, caption: string): Promise<Locator> {
  const card = shownReader(page)
    .locator('[data-testid="story-card"]')
    .filter({ hasText: caption })
    .first();
  await card.waitFor({ state: 'visible', timeout: 30000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}

test('a gift, a like, a comment and a repost count the same on the card, the comments screen and after a reload', async () => {
  const { context, page, errors } = await openJourney(browser);
  const token = await signInWithGoogle(page, `counts.${Date.now()}@pagelark.test`);
  // The home feed's newest story, which this new reader has neither liked nor given a gift.
  const [newest] = (await gatewayOperation(token, 'GET_ALL_COMICS', {
    data: { startAfter: '', records: 1 },
  })) as { storyID: string; comments: string }[];
  await page.goto(APP_URL);
  let card = await cardOf(page, newest.comments);
  const start = await countsOf(card);

  // A gift is a like and a comment of its own.
  const sheet = await openGiftSheet(page, card);
  const gifted = page.waitForResponse((r) => r.url().includes('/story/like') && r.ok());
  await sheet.getByRole('button', { name: 'Cookie', exact: true }).click();
  await gifted;
  await sheet.waitFor({ state: 'hidden' });
  await expectCounts(card, { likes: start.likes + 1, comments: start.comments + 1 });

  const again = await openGiftSheet(page, card);
  const liked = page.waitForResponse((r) => r.url().includes('/story/like') && r.ok());
  await again.getByRole('button', { name: 'Like', exact: true }).click();
  await liked;
  await again.waitFor({ state: 'hidden' });
  const afterLike = { likes: start.likes + 2, comments: start.comments + 1 };
  await expectCounts(card, afterLike);

  // The comments screen shows the same counts, and the gift among the comments.
  await card.getByRole('button', { name: 'Comments', exact: true }).first().click();
  const screen = visible(page, 'post-comments-screen');
  await screen.waitFor({ state: 'visible', timeout: 20000 });
  const bar = screen.getByTestId('comic-bottom-bar');
  await expectCounts(bar, afterLike);
  await screen
    .getByText(`${afterLike.comments} ${afterLike.comments === 1 ? 'Comment' : 'Comments'}`)
    .first()
    .waitFor();
  await screen.getByText('Sent a Cookie', { exact: true }).first().waitFor();

  // The story's picture heads the screen across its whole width.
  const picture = screen.getByTestId('story-card').locator('img').first();
  await picture.waitFor({ state: 'visible' });
  await page.screenshot({ path: '/tmp/story-comments-header.png' });
  const box = (await picture.boundingBox())!;
  expect({ left: Math.round(box.x), width: Math.round(box.width) }).toEqual({
    left: 0,
    width: page.viewportSize()!.width,
  });

  const field = screen.getByTestId('comment-entry-field');
  await field.click();
  await page.keyboard.type(`Counted ${Date.now()}`);
  const posted = page.waitForResponse((r) => r.url().includes('/story/comment') && r.ok());
  await screen.getByRole('button', { name: 'Send' }).click();
  await posted;
  const afterComment = { likes: afterLike.likes, comments: afterLike.comments + 1 };
  await expectCounts(bar, afterComment);

  // A gift from the comments screen's own bar counts there, and its comment shows there too.
  const screenGifts = await openGiftSheet(page, bar);
  const sent = page.waitForResponse((r) => r.url().includes('/story/like') && r.ok());
  await screenGifts.getByRole('button', { name: 'Bagel', exact: true }).click();
  await sent;
  await screenGifts.waitFor({ state: 'hidden' });
  const afterGifts = { likes: afterComment.likes + 1, comments: afterComment.comments + 1 };
  await expectCounts(bar, afterGifts);
  await screen.getByText('Sent a Bagel', { exact: true }).first().waitFor();

  // A repost of the story counts as a repost, not as a like or a comment.
  await gatewayOperation(token, 'ADD_REPOST', {
    data: { storyID: newest.storyID, comment: 'Worth a read' },
  });

  await bar.getByRole('button', { name: 'Back' }).click();
  await screen.waitFor({ state: 'hidden' });
  card = await cardOf(page, newest.comments);
  await expectCounts(card, afterGifts);

  await page.reload();
  card = await cardOf(page, newest.comments);
  await expectCounts(card, afterGifts, 30000);
  const details = (await gatewayOperation(token, 'GET_STORY_DETAILS', {
    storyID: newest.storyID,
  })) as Record<string, unknown>;
  expect({ likes: details.likeCount, comments: details.commentCount }).toEqual(afterGifts);
  expect(details.repostCount).toBeGreaterThanOrEqual(1);

  expect(errors.filter(serious)).toEqual([]);
  await context.close();
}, 180000);
