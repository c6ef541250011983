/*
 * Exercises the panel records and the two filters through Utils, comparing results with records
 * written out by hand. The functions depend on their arguments plus two pieces of shared state:
 * the series table in the session, which supplies follow texts, and the fake clock, which decides
 * whether a dated panel is in the future. The table is reset after each test. Page URLs matter to
 * the list filter alone, while device, version and sign-in state matter to the visibility check
 * alone.
 */
import { fakes } from '../../../test/setupPlatform';
import { SessionManager } from '../SessionManager';
import { Utils, type PanelAudience, type PageDocumentPanel } from './index';

// Panels whose versions are no list make isPanelVisible log a line; this writer swallows it.
beforeAll(() => Utils.setLogWriter(() => {}));
afterAll(() => Utils.setLogWriter());

const DIRECTORY = '/pagelark/comic-series-directory/index.json';
/**
 * Absolute, where the directory address is a bare path, so the two carousel cases that hide cover
 * both forms of page URL.
 */
const WHATS_PAGELARK = 'http://localhost:8790/pagelark/index.json';

// A follow text held in the session wins over both built-in texts, so one left behind would change
// what later tests see.
afterEach(() => {
  SessionManager.instance.updateSeriesDetails({});
});

describe('panels the app makes', () => {
  it('makes a new record on every call', () => {
    for (const make of [
      () => Utils.getEmailFollowPanel('night-ferry'),
      Utils.getLastComicInfoPanel,
      Utils.getNotFollowSeriesPanel,
      Utils.getInfluenceImagePanel,
    ]) {
      const first = make();
      const second = make();
      // Equality alone would also pass for one shared constant, hence the identity check.
      expect(second).not.toBe(first);
      expect(second).toEqual(first);
    }
    const influence = Utils.getInfluenceImagePanel();
    // The border is a nested object, which the identity check on the outer record cannot cover.
    // Writing 9 here and still reading 2 from a fresh call shows that it is rebuilt too.
    influence.border!['border-width'] = 9;
    expect(Utils.getInfluenceImagePanel().border!['border-width']).toBe(2);
  });

  it('gives the e-mail card its series follow text', () => {
    expect(Utils.getEmailFollowPanel('night-ferry')).toEqual({
      description:
        'I’m assembling my own league of comic fans who want my latest adventures in their inbox. Want to join the league?',
      md5sum: 'bcd4dc10fa7d6asde5c86d65f93sdfsdf',
      action: 'email-alert',
      actionType: 'pagelark',
      template: 'card',
    });
    // The product name gets the plural wording; the series above got the singular one. Both are
    // fallbacks, used while the session has no text.
    expect(Utils.getSeriesFollowMsg('pagelark')).toBe(
      'We are assembling our own league of comic fans who want our latest adventures in their inbox. Want to join the league?',
    );
    SessionManager.instance.updateSeriesDetails({ 'night-ferry': { follow: 'Board the ferry?' } });
    expect(Utils.getSeriesFollowMsg('night-ferry')).toBe('Board the ferry?');
  });

  it('points the empty following tab at the directory', () => {
    expect(Utils.getNotFollowSeriesPanel()).toMatchObject({
      action: DIRECTORY,
      button: 'All Series',
      isEmptyFollowingTabPanel: true,
    });
  });
});

describe('getValidPanels', () => {
  const card: PageDocumentPanel = { template: 'card', md5sum: 'c' };
  // Differs from the next panel in actionType alone: hideFollow drops a follow button only when
  // its type is the product's.
  const productFollow: PageDocumentPanel = { action: 'follow', actionType: 'pagelark' };
  const otherFollow: PageDocumentPanel = { action: 'follow', actionType: 'website' };
  const invite: PageDocumentPanel = { action: 'inviteFriends' };
  const carousel: PageDocumentPanel = { template: 'carousel', list: [{ template: 'card' }] };

  // Columns are name, panels, count, hideFollow, page URL and result. A null or undefined count
  // means the whole list, while 0 is a real count and gives nothing. The count limits the entries
  // examined, not those kept: with a count of 1, [invite, card] would give an empty list, because
  // the card is never reached.
  it.each([
    ['an empty list', [], undefined, true, undefined, []],
    ['only empty entries', [null, undefined], undefined, true, undefined, []],
    ['a count past the end', [card], 5, true, undefined, [card]],
    ['a count of 0', [card, card], 0, true, undefined, []],
    ['a count of 1', [card, otherFollow], 1, true, undefined, [card]],
    ['follow hidden', [productFollow, otherFollow], null, true, undefined, [otherFollow]],
    [
      'follow kept',
      [productFollow, otherFollow],
      null,
      false,
      undefined,
      [productFollow, otherFollow],
    ],
    ['invitations', [invite, card], null, false, undefined, [card]],
    ['a carousel on a series home', [carousel], null, true, '/night-ferry/index.json', [carousel]],
    ['a carousel on an episode', [carousel], null, true, '/night-ferry/a/index.json', [carousel]],
    ['a carousel on the directory', [carousel, card], null, true, DIRECTORY, [card]],
    ['a carousel on the introduction', [carousel], null, true, WHATS_PAGELARK, []],
  ])('%s', (_case, panels, count, hideFollow, pageUrl, expected) => {
    expect(Utils.getValidPanels(panels, count, hideFollow, pageUrl)).toEqual(expected);
  });

  it('returns shallow copies and leaves the input alone', () => {
    const input = [carousel, card];
    const [copy] = Utils.getValidPanels(input);
    expect(copy).not.toBe(carousel);
    copy.template = 'list';
    expect(carousel.template).toBe('carousel');
    // Only the top level is copied. The entries of a carousel stay shared with the input, so a
    // write into copy.list would reach the page document.
    expect(copy.list).toBe(carousel.list);
    expect(input).toEqual([carousel, card]);
  });
});

describe('isPanelVisible', () => {
  // The filter takes a member of the wrong kind as it comes, so such panels are cases too.
  const malformed = (panel: Record<string, unknown>) => panel as PageDocumentPanel;
  // 3.12.1 tells numeric from text comparison: as text it sorts below both 3.2 and 3.9, as numbers
  // above both.
  const android: PanelAudience = { os: 'android', appVersion: '3.12.1', isUserAnonymous: true };
  const ios: PanelAudience = { ...android, os: 'ios' };

  // A platform entry counts by having the key, whatever its value, and an empty list matches no
  // device. In the case with both bounds, the minimum of 1.0 is taken and 2.0 is never stored;
  // otherwise 3.12.1 would fail.
  it.each<[string, PageDocumentPanel, PanelAudience, boolean]>([
    ['a plain panel', {}, android, true],
    ['an iOS-only panel on Android', { platforms: [{ iosApp: true }] }, android, false],
    ['an iOS-only panel on iOS', { platforms: [{ iosApp: true }] }, ios, true],
    [
      'an Android panel on Android',
      { platforms: [{ iosApp: 1 }, { androidApp: 1 }] },
      android,
      true,
    ],
    ['an empty platform list', { platforms: [] }, android, false],
    // The version range decides over the platforms.
    [
      'an iOS-only panel with a range that holds',
      { platforms: [{ iosApp: true }], versions: [{ minVersion: '1.0' }] },
      android,
      true,
    ],
    ['3.12.1 against a lower bound of 3.2', { versions: [{ minVersion: '3.2' }] }, android, true],
    [
      '3.12.1 against a lower bound of 3.13',
      { versions: [{ minVersion: '3.13' }] },
      android,
      false,
    ],
    ['3.12.1 against an upper bound of 3.9', { versions: [{ maxVersion: '3.9' }] }, android, false],
    [
      '3.12.1 against an upper bound of 3.12.1',
      { versions: [{ maxVersion: '3.12.1' }] },
      android,
      true,
    ],
    [
      'the last lower bound counts',
      { versions: [{ minVersion: '9.0' }, { minVersion: '1.0' }] },
      android,
      true,
    ],
    [
      'an entry with both bounds is a lower bound only',
      { versions: [{ minVersion: '1.0', maxVersion: '2.0' }] },
      android,
      true,
    ],
    ['a bound that is no version', { versions: [{ minVersion: 'soon' }] }, android, false],
    ['empty bounds', { versions: [{ minVersion: '' }, {}] }, android, true],
    ['versions that are no list, no platforms', malformed({ versions: 'all' }), android, false],
    [
      'versions that are no list, Android platforms',
      malformed({ versions: 'all', platforms: [{ androidApp: true }] }),
      android,
      true,
    ],
    ['a sign-up panel for an anonymous user', { action: 'signup' }, android, true],
    [
      'a sign-up panel for a signed-in user',
      { action: 'signup' },
      { ...android, isUserAnonymous: false },
      false,
    ],
  ])('%s', (_case, panel, audience, visible) => {
    expect(Utils.isPanelVisible(panel, audience)).toBe(visible);
  });

  it('hides panels dated after now on the injected clock', () => {
    const now = fakes().clock.now();
    const panel: PageDocumentPanel = { datetime: new Date(now + 60 * 60 * 1000).toISOString() };
    expect(Utils.isPanelVisible(panel, android)).toBe(false);
    // The extra millisecond moves the clock past the date, so the result does not hinge on how an
    // equal time is treated.
    fakes().clock.advance(60 * 60 * 1000 + 1);
    expect(Utils.isPanelVisible(panel, android)).toBe(true);
  });
});
