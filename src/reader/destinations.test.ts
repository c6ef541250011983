/*
 * Checks where a reader's taps lead: the hints a pushed page gets, the screen that completes a
 * profile, and the data a story's comments open with. The tested functions are called directly
 * with plain values, so no reader or store is set up. The hint cases start from one shared opening
 * and change only what each is about; the profile cases leave out one detail at a time.
 */
import { settings } from '../app/settings';
import { openedPageHints, profileStep, storyCommentsData, type PageOpening } from './destinations';

/**
 * The three addresses go one path part deeper each, from home to series to episode. The hints
 * depend on telling these kinds apart, so they are built on the configured base.
 */
const BASE = settings.apiBaseURL;
const HOME = `${BASE}/index.json`;
const SERIES = `${BASE}/moss-and-bolt/index.json`;
const EPISODE = `${BASE}/moss-and-bolt/harvest/index.json`;

describe('opened pages are told where they were opened from', () => {
  // The opening that yields an entry: the home page is current, an episode is opened, a panel's
  // `action` equals its address, and nothing forbids naming the entry.
  const fromHome: PageOpening = {
    current: HOME,
    url: EPISODE,
    panels: [{ action: EPISODE, myFeedID: 'f7' }],
    fromSeriesPage: null,
    feedID: null,
    fromNotification: undefined,
    showAll: false,
  };

  // A handed `feedID` wins over the panel's entry, so 'f1' comes back although the panel holds
  // 'f7'. The conditions that rule out the panel's entry leave a handed one alone, as 'f3' shows.
  it.each<[string, Partial<PageOpening>, { isNavFromSeriesPage: boolean; myFeedID: unknown }]>([
    [
      'an episode of the followed home feed: its entry',
      {},
      { isNavFromSeriesPage: false, myFeedID: 'f7' },
    ],
    [
      'the entry handed with it first',
      { feedID: 'f1' },
      { isNavFromSeriesPage: false, myFeedID: 'f1' },
    ],
    [
      'with every series shown: none',
      { showAll: true },
      { isNavFromSeriesPage: false, myFeedID: null },
    ],
    [
      'from a notification: none',
      { fromNotification: true },
      { isNavFromSeriesPage: false, myFeedID: null },
    ],
    [
      'an episode with no panel on the page: none',
      { panels: [] },
      { isNavFromSeriesPage: false, myFeedID: null },
    ],
    [
      'a series page opened from home: none',
      { url: SERIES, panels: [{ action: SERIES, myFeedID: 'f2' }] },
      { isNavFromSeriesPage: false, myFeedID: null },
    ],
    [
      'from a series page: says so',
      { current: SERIES },
      { isNavFromSeriesPage: true, myFeedID: null },
    ],
    [
      'marked as from a series page: says so, no entry',
      { fromSeriesPage: true },
      { isNavFromSeriesPage: true, myFeedID: null },
    ],
    [
      'from a series page with an entry handed: that entry',
      { current: SERIES, feedID: 'f3' },
      { isNavFromSeriesPage: true, myFeedID: 'f3' },
    ],
  ])('%s', (_name, change, hints) => {
    // The spread is shallow, so a case that gives `panels` replaces the whole list.
    expect(openedPageHints({ ...fromHome, ...change })).toEqual(hints);
  });
});

describe('completing a profile', () => {
  it.each([
    ['without a name', { gender: 'f', aboutMe: 'x' }, 'editProfile'],
    ['without a gender', { displayName: 'Ada', aboutMe: 'x' }, 'editProfile'],
    ['without an about text', { displayName: 'Ada', gender: 'f' }, 'socialLinks'],
    ['with all three', { displayName: 'Ada', gender: 'f', aboutMe: 'x' }, 'profile'],
  ])('%s leads to %s', (_name, details, step) => {
    expect(profileStep(details)).toBe(step);
  });
});

describe("a story's comments", () => {
  // One function is shared by input and expectation, because `toEqual` compares functions by
  // identity.
  const updated = () => undefined;

  it('open by the story id first, else by the page address with its series', () => {
    // The id wins although an address is given too, and the address is then left out of the
    // result.
    expect(storyCommentsData({ storyID: 's1', action: '/a/index.json' }, updated)).toEqual({
      storyID: 's1',
      onStoryUpdated: updated,
    });
    expect(storyCommentsData({ action: '/a/index.json', series: 'a' }, updated)).toEqual({
      action: '/a/index.json',
      onStoryUpdated: updated,
      series: 'a',
    });
    // Null counts as absent for both, which leaves nothing to open.
    expect(storyCommentsData({ storyID: null, action: null }, updated)).toBeNull();
  });
});
