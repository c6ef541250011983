// Screens as a reader reaches them, each audited with axe-core: no critical or serious finding
// (the theme's colour contrast aside).
import type { Browser, Page } from 'playwright-core';
import { PHONE_SIGN_IN_ERRORS, SAMPLE_USERS, openSignInScreen, visible } from './accounts';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { auditScreen, contrastNodes, type Finding } from './audit';
import { APP_URL, launchBrowser, openJourney } from './browser';
import { firstStoryWith, openFeedEpisode, shownReader, tapDirectoryEntry } from './reading';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// The contrast findings the theme's colours leave, by screen: written beside the run's logs for
// the accessibility notes, not a failure.
const contrast: string[] = [];

afterAll(async () => {
  await browser?.close();
  const given: unknown = process.env.E2E_STATE_DIR;
  const runDir = typeof given === 'string' ? given : path.join(__dirname, '..', '.e2e');
  await writeFile(path.join(runDir, 'contrast.txt'), contrast.join('\n'));
});

/** Audits the screen on `page` under `name`, collecting what it finds. */
async function audit(page: Page, name: string, found: Record<string, Finding[]>): Promise<void> {
  // Pictures and lists settle a moment after they show.
  await page.waitForTimeout(500);
  const findings = await auditScreen(page);
  for (const node of await contrastNodes(page)) contrast.push(`${name}: ${node}`);
  if (findings.length > 0) found[name] = findings;
}

test('home, the drawer, the sheets, a series, an episode and the gallery pass the audit', async () => {
  const { context, page } = await openJourney(browser);
  const found: Record<string, Finding[]> = {};
  await page.goto(APP_URL);
  const card = await firstStoryWith(page, 'like-count');
  await audit(page, 'home', found);

  await card.getByRole('button', { name: 'Share' }).click();
  await page.getByRole('dialog', { name: 'Share it with friends' }).waitFor({ timeout: 10000 });
  await audit(page, 'share sheet', found);
  await page.keyboard.press('Escape');
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });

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
  await page.waitForTimeout(400);
  await audit(page, 'drawer', found);
  await page.getByRole('button', { name: 'Close menu' }).click();

  const tabs = shownReader(page).getByTestId('bottom-tab-bar');
  await tabs.getByRole('button', { name: 'All Series', exact: true }).click();
  await shownReader(page)
    .getByTestId('comic-header')
    .getByText('Pagelark', { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'All Series', found);
  await tapDirectoryEntry(page, 'Moss and Bolt');
  await shownReader(page).getByText('Quick Access').first().waitFor({ state: 'visible' });
  await audit(page, 'series', found);

  await openFeedEpisode(page, 'Episode 1 of Moss and Bolt.');
  await audit(page, 'episode', found);
  const picture = shownReader(page).getByLabel('PanelImage0').first();
  await picture.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('zoom-gallery').waitFor({ timeout: 10000 });
  await audit(page, 'zoom gallery', found);
  await page.keyboard.press('Escape');
  await page.getByTestId('zoom-gallery').waitFor({ state: 'detached' });

  await page.goto(APP_URL);
  const story = await firstStoryWith(page, 'like-count');
  await story.getByRole('button', { name: 'Comments', exact: true }).click();
  await visible(page, 'post-comments-screen').waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'comments', found);

  expect(found).toEqual({});
  await context.close();
});

test('sign-in in both modes, the code screen and the alert settings pass the audit', async () => {
  const { context, page } = await openJourney(browser, { allowedErrors: PHONE_SIGN_IN_ERRORS });
  const found: Record<string, Finding[]> = {};
  await openSignInScreen(page);
  await audit(page, 'e-mail sign-in', found);
  await page.getByRole('button', { name: 'Sign in with phone number' }).click();
  await visible(page, 'login-phone-input').waitFor({ state: 'visible' });
  await audit(page, 'phone sign-in', found);

  // The code screen, once a code has been sent.
  const phone = visible(page, 'login-phone-input');
  await phone.fill(SAMPLE_USERS.theo.national);
  await phone.blur();
  await visible(page, 'login-send').click();
  await visible(page, 'otp-code-input').waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'code screen', found);

  // The alert settings, from the e-mail sign-in screen's link.
  await openSignInScreen(page);
  await page.getByText('manage your alerts', { exact: true }).click();
  await visible(page, 'manage-alerts-screen').waitFor({ state: 'visible', timeout: 20000 });
  await audit(page, 'alert settings', found);
  expect(found).toEqual({});
  await context.close();
});
