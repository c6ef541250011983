/*
 * Checks `routeTap` through two tables of cases. The first compares whole routes, including the
 * payload of those that carry one; the second varies only the template of the surrounding panel
 * and looks at the route's `to`. Both build their page state with `context`, whose defaults
 * describe a tap inside a story panel, away from any button, so a row states only what differs
 * from that.
 */
import { settings } from '../app/settings';
import { routeTap, type TapContext, type TapRoute } from './tapRouter';
import type { PanelData } from './types';

const HOME = `${settings.apiBaseURL}/index.json`;

/**
 * The spread comes last and is shallow: an override replaces a whole key. A row that passes
 * `comicData: { myFeedID: 'mine' }` therefore loses the default `panels`, and `ownRecord: {}`
 * leaves the panel without a template.
 */
const context = (extra: Partial<TapContext> = {}): TapContext => ({
  ownRecord: { template: 'story' },
  fromButton: false,
  isPostCommentStory: false,
  pathUrl: HOME,
  isFollowingPage: false,
  comicData: { panels: [] },
  showAllComics: true,
  ...extra,
});

/**
 * Has an `id` but no `storyID`, so the comments route must fall back to the `id`: the expected
 * `storyID` is 'f1'.
 */
const website: PanelData = { action: 'https://example.org/a', actionType: 'website', id: 'f1' };

describe('routeTap', () => {
  // Each row gives the test name, the tapped record, the overrides of the default context and the
  // full expected route. The type arguments make the compiler check each expected value against
  // `TapRoute`.
  it.each<[string, PanelData, Partial<TapContext>, TapRoute]>([
    [
      'the e-mail card',
      { action: 'email-alert', actionType: 'pagelark' },
      {},
      { to: 'emailFollow' },
    ],
    ['the share panel', { action: 'staticPanel' }, {}, { to: 'shareSheet' }],
    [
      'a link story in a feed card: its comments, by id without a story id',
      website,
      {},
      { to: 'linkComments', storyID: 'f1', action: 'https://example.org/a' },
    ],
    ['a link story from its button', website, { fromButton: true }, { to: 'outsideAddress' }],
    [
      'a link story on the comments screen',
      website,
      { isPostCommentStory: true },
      { to: 'outsideAddress' },
    ],
    ['a link on a plain comic panel', website, { ownRecord: {} }, { to: 'outsideAddress' }],
    [
      'follow on a followed series',
      { action: 'follow', actionType: 'pagelark' },
      { isFollowingPage: true },
      { to: 'follow', following: true },
    ],
    ['sign-up', { action: 'signup', actionType: 'pagelark' }, {}, { to: 'signUp' }],
    ['invite', { action: 'inviteFriends', actionType: 'pagelark' }, {}, { to: 'inviteFriends' }],
    ['alerts', { action: 'manageAlerts', actionType: 'pagelark' }, {}, { to: 'manageAlerts' }],
    [
      'an unknown app action opens as a page',
      { action: '/x/index.json', actionType: 'pagelark' },
      {},
      {
        to: 'page',
        action: '/x/index.json',
        isNavFromSeriesPage: false,
        feedEntryId: undefined,
        isNavFromNotification: false,
      },
    ],
    [
      'a page with the feed id of the page when all comics are not shown',
      { action: '/x/index.json' },
      { showAllComics: false, comicData: { myFeedID: 'mine' } },
      {
        to: 'page',
        action: '/x/index.json',
        isNavFromSeriesPage: false,
        feedEntryId: 'mine',
        isNavFromNotification: false,
      },
    ],
    [
      'a page opened from a series page keeps its own id only',
      { action: '/x/index.json' },
      { showAllComics: false, comicData: { myFeedID: 'mine', isNavFromSeriesPage: true } },
      {
        to: 'page',
        action: '/x/index.json',
        isNavFromSeriesPage: true,
        feedEntryId: undefined,
        isNavFromNotification: false,
      },
    ],
    [
      'an outside address',
      { action: 'https://elsewhere.example/p.json' },
      {},
      { to: 'outsideAddress' },
    ],
    ['the store', { actionType: 'appStore' }, {}, { to: 'store' }],
    ['a user', { userId: 'u1' }, {}, { to: 'profile' }],
    ['nothing to go to', { title: 'plain' }, {}, { to: 'nothing' }],
  ])('%s', (_name, record, extra, route) => {
    // `toEqual` treats a key holding undefined like an absent key, so the rows with `feedEntryId:
    // undefined` prove that no id is passed on, not that the key exists.
    expect(routeTap(record, context(extra))).toEqual(route);
  });
});

describe('a link story in a panel opens its comments only in the kinds that list stories', () => {
  // The flag tells whether the kind lists stories. A template marked false sends the same link to
  // the outside address instead.
  it.each([
    ['navigation', true],
    ['carousel', true],
    ['episodes', true],
    ['list', true],
    ['story', true],
    ['toc', true],
    ['stories', true],
    ['card', false],
    ['directory', false],
    ['bonus', false],
    ['newsfeed', false],
    ['hologram', false],
  ])('%s: %p', (template, comments) => {
    // The tapped record stays the same in each row; only the panel's own record changes. This pins
    // that the template is read from `ownRecord`, not from the record that was tapped.
    const route = routeTap(website, context({ ownRecord: { template } }));
    expect(route.to).toBe(comments ? 'linkComments' : 'outsideAddress');
  });
});
