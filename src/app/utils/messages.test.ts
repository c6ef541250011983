/*
 * Runs the message, device, review-prompt, update-gate and share-app helpers through `Utils` and
 * checks what reached the platform fakes. A test first sets up `fakes()`, such as the OS, the
 * clock, stored texts or openable addresses, then calls the helper and reads what the fake
 * recorded. Stored dates and expected times are built from the fake clock, so an age of 30 days
 * does not depend on when the tests run.
 */
import { fakes } from '../../../test/setupPlatform';
import { Constants } from '../constants';
import { SessionManager } from '../SessionManager';
import { settings } from '../settings';
import { Utils } from './index';

// The writer is one module-level variable shared by the helpers that log, so silencing it here
// holds until `afterAll` puts the default back.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

const DAY = 86400000;

/**
 * Lets pending promise callbacks run, since a zero-delay timer fires only after the microtask
 * queue is empty. Tests need it where a helper starts work without handing back its promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('toasts and alerts', () => {
  it('shows a toast for 4000 ms when the duration is none or 0', () => {
    Utils.showToast('Saved', 'top', 'seriesFollowed', 0, 'Done');
    // An undefined placement picks the default, while a null id is left out of the options
    // entirely.
    Utils.showToast('Gone', undefined, null, 3000);
    const [first, second] = fakes().alerts.toasts;
    expect(first).toMatchObject({
      message: 'Saved',
      placement: 'top',
      id: 'seriesFollowed',
      title: 'Done',
      durationMs: 4000,
    });
    expect(second).toMatchObject({ message: 'Gone', placement: 'bottom', durationMs: 3000 });
  });

  // `message` is tried before `customMsg`, so the record with both shows "Refused". An Error takes
  // the same path through its `message`.
  it.each([
    ['a text', 'Offline', 'Offline'],
    ['a record with both texts', { message: 'Refused', customMsg: 'Other' }, 'Refused'],
    ['a record with only customMsg', { customMsg: 'Not allowed' }, 'Not allowed'],
    ['an Error', new Error('Broke'), 'Broke'],
  ])('showError of %s shows its text under "Error"', (_case, error, text) => {
    Utils.showError(error);
    expect(fakes().alerts.lastAlert()).toMatchObject({ title: 'Error', message: text });
  });

  // Null and the empty text stop at the first falsy check; `{ code: 5 }` passes it but offers
  // neither text.
  it.each([
    ['nothing', null],
    ['the empty text', ''],
    ['a record without texts', { code: 5 }],
  ])('showError of %s shows nothing', (_case, error) => {
    Utils.showError(error as never);
    expect(fakes().alerts.shown).toHaveLength(0);
  });

  it('offers to share the plain web address', async () => {
    Utils.showWebShareLink('http://localhost:8790/web/night-ferry');
    const alerts = fakes().alerts;
    expect(alerts.current()?.buttons.map((button) => button.text)).toEqual([
      'Continue Sharing',
      'Cancel',
    ]);
    alerts.press('Continue Sharing');
    await flush();
    expect(fakes().share.lastCall()?.content).toEqual({
      url: 'http://localhost:8790/web/night-ferry',
    });
  });

  it('confirms reports and blocks', () => {
    Utils.showFlagCommentAlert();
    Utils.showBlockUserAlert('Ada was blocked.');
    expect(fakes().alerts.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Report submitted', 'Thank you for reporting this comment'],
      ['Blocked', 'Ada was blocked.'],
    ]);
  });
});

describe('device services', () => {
  it('copies, then toasts "Message copied" unless told otherwise', async () => {
    await Utils.copyToClipboard('hello');
    await Utils.copyToClipboard('link', 'Link Copied');
    expect(fakes().clipboard.history).toEqual(['hello', 'link']);
    expect(fakes().alerts.toasts.map((toast) => toast.message)).toEqual([
      'Message copied',
      'Link Copied',
    ]);
  });

  it('vibrates on Android and plays a light impact on iOS', () => {
    Utils.vibrateDevice();
    Utils.vibrateDevice(250);
    fakes().device.os = 'ios';
    // The 250 has no effect here, because the iOS branch never reads the duration.
    Utils.vibrateDevice(250);
    expect(fakes().haptics.events).toEqual([
      { kind: 'vibrate', ms: 100 },
      { kind: 'vibrate', ms: 250 },
      { kind: 'impactLight' },
    ]);
  });

  it('opens the store page only when the OS can open it', async () => {
    const linking = fakes().linking;
    await Utils.openStore();
    expect(linking.opened).toEqual([]);
    linking.openable.push('market://*');
    await Utils.openStore();
    expect(linking.opened).toEqual([`market://details?id=${settings.APP_PACKAGE_ID}`]);
    // `openStore` catches and logs a failed open, so its callers need no catch of their own.
    linking.failNextOpen();
    await expect(Utils.openStore()).resolves.toBeUndefined();
  });
});

describe('the review prompt', () => {
  const key = settings.IN_APP_REVIEW_DATE_KEY;
  const daysAgo = (days: number) => new Date(fakes().clock.now() - days * DAY).toString();

  // The limit is strict: 30 > 30 is false and refuses, 31 > 30 asks.
  it.each([
    ['nothing stored', null, true],
    ['a date 30 days ago', 30, false],
    ['a date 31 days ago', 31, true],
  ])('on Android with %s asks: %s', async (_case, days, asks) => {
    const { storage, review } = fakes();
    if (days !== null) await storage.setItem(key, daysAgo(days));
    // Kept to show that a refusal leaves the date alone; rewriting it would push the next prompt
    // further away with each call.
    const before = await storage.getItem(key);
    await Utils.showInAppReview();
    expect(review.requests).toBe(asks ? 1 : 0);
    const after = await storage.getItem(key);
    // `Date.toString()` keeps whole seconds only, so this equality needs the fake clock to stand
    // on a whole second.
    if (asks) expect(new Date(after!).valueOf()).toBe(fakes().clock.now());
    else expect(after).toBe(before);
  });

  it('asks on iOS whatever is stored, and never when the service is missing', async () => {
    const { storage, review, device } = fakes();
    await storage.setItem(key, daysAgo(1));
    review.available = false;
    await Utils.showInAppReview();
    expect(review.requests).toBe(0);
    review.available = true;
    device.os = 'ios';
    await Utils.showInAppReview();
    expect(review.requests).toBe(1);
  });

  it('swallows a storage failure', async () => {
    fakes().storage.failNext('getItem');
    await expect(Utils.showInAppReview()).resolves.toBeUndefined();
  });
});

describe('the optional-update gate', () => {
  it('opens at most once in seven days on the injected clock', async () => {
    const clock = fakes().clock;
    expect(await Utils.shouldShowOptionalAlert()).toBe(true);
    clock.advance(60 * 60 * 1000);
    expect(await Utils.shouldShowOptionalAlert()).toBe(false);
    // Lands 604799 s after the gate opened, one short of 604800, so it still refuses. The next
    // second makes the two sides equal, and the strict `<` lets it open. The refusals store
    // nothing, or the seven days would start again with each call.
    clock.advance(7 * DAY - 60 * 60 * 1000 - 1000);
    expect(await Utils.shouldShowOptionalAlert()).toBe(false);
    clock.advance(1000);
    expect(await Utils.shouldShowOptionalAlert()).toBe(true);
    // The gate returns without waiting for its save, so the write gets a turn before it is read.
    await flush();
    expect(await fakes().storage.getItem(settings.SHOW_OPTIONAL_UPDATE_ALERT_TIMESTAMP_AT)).toBe(
      String(Math.floor(clock.now() / 1000)),
    );
  });

  it('treats a stored text that is no number as no gate', async () => {
    await fakes().storage.setItem(settings.SHOW_OPTIONAL_UPDATE_ALERT_TIMESTAMP_AT, 'soon');
    // `parseInt('soon', 10)` gives NaN, which fails the finite check, so no interval is applied.
    expect(await Utils.shouldShowOptionalAlert()).toBe(true);
  });
});

describe('installed share apps', () => {
  let session: SessionManager;

  beforeEach(() => {
    session = SessionManager.instance;
  });

  it('asks Android for packages', async () => {
    fakes().linking.installedPackages.add(Constants.ANDROID_INSTAGRAM_APP_LINK);
    await Utils.updateInstalledAppList();
    expect(session.isAppInstalled('instagram')).toBe(true);
    expect(session.isAppInstalled('facebook')).toBe(false);
  });

  it('asks iOS which addresses it can open, so X counts through its web address', async () => {
    fakes().device.os = 'ios';
    // Only WhatsApp is added: X passes without an entry, and Facebook has none to match.
    fakes().linking.openable.push('whatsapp://*');
    await Utils.updateInstalledAppList();
    expect(session.isAppInstalled('x')).toBe(true);
    expect(session.isAppInstalled('whatsapp')).toBe(true);
    expect(session.isAppInstalled('facebook')).toBe(false);
  });
});
