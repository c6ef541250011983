// Screens as a reader reaches them, each audited with axe-core: no critical or serious finding
// (the theme's colour contrast aside).
import type { Browser, Page } from 'playwright-core';
import {
  PHONE_SIGN_IN_ERRORS,
  SAMPLE_USERS,
  openDrawerItem,
  openSignInScreen,
  signInByPhone,
  verifiedEmailReader,
  visible,
} from './accounts';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { auditScreen, contrastNodes, structureOf, type Finding } from './audit';
import { APP_URL, launchBrowser, openJourney, readerOnScreen } from './browser';
import { gateway, gatewayResult } from './gateway';
import {
  firstStoryWith,
  openFeedEpisode,
  scrollUntilVisible,
  shownReader,
  tapDirectoryEntry,
} from './reading';

/**
 * One browser serves the three tests; each opens its own journey in it and closes that journey's
 * context at the end.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// The run's own folder, which scripts/e2e.mjs names for the run's port offset.
const stateDir: unknown = process.env.E2E_STATE_DIR;
/**
 * Without a string in E2E_STATE_DIR, the contrast notes go to .e2e beside this folder.
 */
const runFolder = typeof stateDir === 'string' ? stateDir : path.join(__dirname, '..', '.e2e');

// The contrast findings the theme's colours leave, by screen: written beside the run's logs for
// the accessibility notes, not a failure.
const contrast: string[] = [];

afterAll(async () => {
  // The browser is still undefined here if the launch failed, hence the optional call. The notes
  // are written once, after the last test, because the three tests add to the same list.
  await browser?.close();
  await writeFile(path.join(runFolder, 'contrast.txt'), contrast.join('\n'));
});

/**
 * Audits the screen on `page` under `name`, collecting what it finds. A screen (not a dialog)
 * names its `title`: it is then one main region under one level-1 heading, that title.
 */
async function audit(
  page: Page,
  name: string,
  found: Record<string, Finding[]>,
  title?: string | RegExp,
): Promise<void> {
  // Pictures and lists settle a moment after they show.
  await page.waitForTimeout(500);
  const findings = await auditScreen(page);
  // Contrast goes to the shared list and not to the findings, so it cannot fail a test. The
  // screen's name leads each entry, since entries from different screens end up in one file.
  for (const node of await contrastNodes(page)) contrast.push(`${name}: ${node}`);
  // Sheets and the gallery pass no title and skip this check; they are judged by the axe findings
  // alone.
  if (title !== undefined) {
    const { mains, headings } = await structureOf(page);
    const titled =
      headings.length === 1 &&
      (typeof title === 'string' ? headings[0] === title : title.test(headings[0]));
    // The heading count is tested first, so the title is compared only when there is exactly one
    // heading. With one main region and headings "A" and "B", the finding lists "1 main regions",
    // "heading: A" and "heading: B", which shows in the failure what the screen really held.
    if (mains !== 1 || !titled)
      findings.push({
        rule: 'one main region, one top heading',
        impact: 'structure',
        nodes: [`${mains} main regions`, ...headings.map((heading) => `heading: ${heading}`)],
      });
  }
  // A screen without findings adds no key, which is what lets a test end by expecting an empty
  // object. Names must differ within a test: a second screen under the same name would replace the
  // first one's findings.
  if (findings.length > 0) found[name] = findings;
}

// One guest session walks through these screens in order, and findings are gathered instead of
// asserted at once, so a single failure reports every audited screen that has some.
test('home, the drawer, the sheets, a series, an episode and the gallery pass the audit', async () => {
  const { context, page } = await openJourney(browser);
  const found: Record<string, Finding[]> = {};
  await page.goto(APP_URL);
  const card = await firstStoryWith(page, 'like-count');
  await audit(page, 'home', found, 'Pagelark');

  await card.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('dialog', { name: 'Share it with friends' }).waitFor({ timeout: 10000 });
  await audit(page, 'share sheet', found);
  await page.keyboard.press('Escape');
  // The sheet has to be gone from the page before the next tap, or it could cover the card and be
  // counted in the next audit.
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

  // For this guest, tapping like opens the gift sheet, so the same card serves both sheets.
  await card.getByTestId('like-button').click();
  await page.getByTestId('gift-sheet').waitFor({ timeout: 10000 });
  await audit(page, 'gift sheet', found);
  await page.keyboard.press('Escape');
  await page.getByTestId('gift-sheet').waitFor({ state: 'detached' });

  await shownReader(page)
    .getByTestId('bottom-tab-bar')
    .getByRole('button', { name: 'Account', exact: true })
    .click();
  await page.getByTestId('drawer-name').waitFor({ state: 'visible' });
  // The name can be visible while the drawer is still moving. With the pause inside audit, 900 ms
  // pass between the name showing and the check.
  await page.waitForTimeout(400);
  await audit(page, 'drawer', found, 'Guest User');
  await page.getByRole('button', { name: 'Close menu' }).click();

  const tabs = shownReader(page).getByTestId('bottom-tab-bar');
  await tabs.getByRole('button', { name: 'All Series', exact: true }).click();
  await shownReader(page)
    .getByTestId('comic-header')
    .getByText('Pagelark', { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'All Series', found, 'All Series');
  await tapDirectoryEntry(page, 'Moss and Bolt');
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });
  await audit(page, 'series', found, 'Moss and Bolt');

  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  await audit(page, 'episode', found, 'First Sprout');
  const picture = shownReader(page).getByLabel('PanelImage0').first();
  // The gallery is opened by focus and Enter, so this step also fails if the picture cannot be
  // reached or activated from the keyboard.
  await picture.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('zoom-gallery').waitFor({ timeout: 10000 });
  await audit(page, 'zoom gallery', found);
  await page.keyboard.press('Escape');
  await page.getByTestId('zoom-gallery').waitFor({ state: 'detached' });

  // Loading the app afresh leaves the episode behind; the story is then looked up again on the new
  // page.
  await page.goto(APP_URL);
  const story = await firstStoryWith(page, 'like-count');
  await story.getByRole('button', { name: 'Comments', exact: true }).click();
  await visible(page, 'post-comments-screen').waitFor({ state: 'visible', timeout: 20000 });
  // The pattern takes a heading with any visible text, so the title's wording is not fixed here.
  // The screen must still have exactly one heading and one main region.
  await audit(page, 'comments', found, /\S/);

  expect(found).toEqual({});
  await context.close();
});

test('sign-in in both modes, the code screen and the alert settings pass the audit', async () => {
  const { context, page } = await openJourney(browser, { allowedErrors: PHONE_SIGN_IN_ERRORS });
  const found: Record<string, Finding[]> = {};
  // The e-mail form comes up first, and its button switches the same screen to the phone form;
  // both are expected under the heading "Sign In".
  await openSignInScreen(page);
  await audit(page, 'e-mail sign-in', found, 'Sign In');
  await page.getByRole('button', { name: 'Sign in with phone number' }).click();
  await visible(page, 'login-phone-input').waitFor({ state: 'visible' });
  await audit(page, 'phone sign-in', found, 'Sign In');

  // The code screen, once a code has been sent.
  const phone = visible(page, 'login-phone-input');
  await phone.fill(SAMPLE_USERS.theo.national);
  await phone.blur();
  await visible(page, 'login-send').click();
  await visible(page, 'otp-code-input').waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'code screen', found, 'Sign In');

  // The alert settings, from the e-mail sign-in screen's link.
  await openSignInScreen(page);
  await page.getByText('manage your alerts', { exact: true }).click();
  await visible(page, 'manage-alerts-screen').waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'alert settings', found, 'Manage Alerts');
  expect(found).toEqual({});
  await context.close();
});

/** An account of its own with this name, known to the gateway; gives its id and ID token. */
async function namedReader(tag: string, displayName: string) {
  // The time keeps addresses apart between runs, and the tag keeps apart two readers made in the
  // same millisecond.
  const reader = await verifiedEmailReader(`${tag}-${Date.now()}@pagelark.test`);
  await gateway(reader.token, 'POST', '/user', { data: { uid: reader.uid } });
  await gateway(reader.token, 'PUT', '/user/profile', { data: { displayName } });
  return reader;
}

/**
 * The request goes out under the sender's token and stays pending until the receiver answers it.
 */
const askToBeFriends = (from: { uid: string; token: string }, to: string) =>
  gateway(from.token, 'POST', '/user/friend-req', {
    data: { requests: [{ receiverUID: to }], senderDetails: { senderUID: from.uid } },
  });

// The data is prepared through the gateway first, then the screens are visited in one session. The
// later steps depend on that data, and the whole has four minutes (240000 ms) to finish.
test('the profile editor, social links, notifications, friends, friend requests, a profile and influence points pass the audit', async () => {
  const { context, page } = await openJourney(browser, { allowedErrors: PHONE_SIGN_IN_ERRORS });
  const found: Record<string, Finding[]> = {};
  // A reader of their own, with a name not yet given and pronouns, a friend and a request waiting.
  const token = await signInByPhone(page, `20156${String(Date.now() % 100000).padStart(5, '0')}`);
  const uid = ((await gateway(token, 'GET', '/user')) as { uid: string }).uid;
  // No bio is set, and the last step needs it to stay that way: it is what makes the first comment
  // lead to the profile prompt.
  await gateway(token, 'PUT', '/user/profile', {
    data: { displayName: 'Anonymous User', gender: 'they' },
  });
  const friend = await namedReader('a11y-friend', 'Wren Alder');
  const asker = await namedReader('a11y-asker', 'Ida Marsh');
  await askToBeFriends(friend, uid);
  const received = (await gatewayResult(token, 'POST', '/user/get-friend-req', {
    data: { requestType: 'received', status: 'pending', startAfter: '', records: 20 },
  })) as { id?: string; senderUID?: string }[];
  // The receiver's own pending list supplies the request's id, matched by sender.
  const request = received.find((entry) => entry.senderUID === friend.uid);
  await gateway(token, 'PUT', '/user/friend-req', {
    data: { requestID: request?.id, status: 'accepted' },
  });
  // This request is left unanswered, so the reader has one friend and one waiting request, and
  // both lists have a row to audit.
  await askToBeFriends(asker, uid);

  await page.goto(APP_URL);
  // A locator is looked up again at each use, so this one still works after the page is reloaded
  // further down.
  const tabs = readerOnScreen(page).getByTestId('bottom-tab-bar');
  await tabs.waitFor({ state: 'visible', timeout: 30000 });
  // The search starts from the named screen, so Back is pressed on that screen's own tab bar and
  // not on another one still in the page.
  const back = (screen: string) =>
    visible(page, screen)
      .getByTestId('bottom-tab-bar')
      .getByRole('button', { name: 'Back', exact: true })
      .click();

  // The notifications, from the tab bar; the points earned, from their notification.
  await tabs.getByRole('button', { name: 'Notifications', exact: true }).click();
  const notifications = visible(page, 'notifications-screen');
  // Matches both "You earned 1 influence point" and "You earned 5 influence points"; the first is
  // taken if several are listed.
  const earned = notifications.getByText(/^You earned \d+ influence points?/).first();
  await earned.waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'notifications', found, 'Notifications');
  await earned.click();
  const influence = visible(page, 'influence-screen');
  await influence.getByTestId('influence-total').waitFor({ state: 'visible', timeout: 15000 });
  await audit(page, 'influence points', found, 'My Influence');
  await page.goto(APP_URL);
  await tabs.waitFor({ state: 'visible', timeout: 30000 });

  // Friends, from the drawer, and a friend's profile from there.
  await openDrawerItem(page, 'Friends', 'See Friends');
  const row = visible(page, `friend-row-${friend.uid}`);
  await row.waitFor({ state: 'visible', timeout: 15000 });
  // The count is one because only Wren's request was accepted; Ida's is still pending.
  await audit(page, 'friends', found, 'Friend (1)');
  await row.getByRole('button', { name: 'Wren Alder', exact: true }).click();
  await visible(page, 'profile-header').getByText('Wren Alder').first().waitFor({ timeout: 15000 });
  await audit(page, 'a profile', found, 'Wren Alder');
  // Screens are left in the reverse of the order they were opened: the profile, then the friends
  // list beneath it.
  await back('profile-screen');
  await back('friends-screen');
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 15000 });

  await openDrawerItem(page, 'Friends', 'Friend Requests');
  // Request rows carry the same kind of test id as friend rows, so waiting for Ida's shows that
  // the requests have loaded.
  await visible(page, `friend-row-${asker.uid}`).waitFor({ state: 'visible', timeout: 15000 });
  await audit(page, 'friend requests', found, 'Friend Requests');
  await back('friends-screen');
  await readerOnScreen(page).waitFor({ state: 'visible', timeout: 15000 });

  await openDrawerItem(page, 'Account', 'Edit Profile');
  await visible(page, 'screen-EditProfileScreen').waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'profile editor', found, 'Edit Profile');

  // The social links, where a profile without a bio leads a first comment.
  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  const end = shownReader(page).getByTestId('PageEndBlock');
  await scrollUntilVisible(page, end);
  // The anchors make the whole text a count, such as "1 Comment" or "12 Comments", so a longer
  // sentence mentioning comments is not tapped.
  await end.getByText(/^\d+ Comments?$/).click();
  const comments = visible(page, 'post-comments-screen');
  await comments.waitFor({ state: 'visible', timeout: 20000 });
  await comments.getByTestId('comment-entry-field').fill('First!');
  await comments.getByRole('button', { name: 'Send' }).click();
  await page.getByText('You need to complete your profile first.').waitFor();
  // The same words may also stand elsewhere in the page, so hidden matches are dropped and the
  // last visible one is pressed.
  await page.getByText('Edit Profile', { exact: true }).locator('visible=true').last().click();
  await visible(page, 'screen-EditSocialLinks').waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'social links', found, 'Pagelark');

  expect(found).toEqual({});
  await context.close();
}, 240000);
