/*
 * Runs the page helpers on small literal panels and addresses built from the API base in the
 * settings, with no reader mounted. The cases mark where each helper gives up (an empty page,
 * null, or the list it was given) and where it builds a new value. Identity checks with `toBe`
 * matter as much as the values, because callers rely on inputs staying unedited.
 */
import { settings } from '../app/settings';
import type { PanelData } from '../panels/types';
import {
  episodesRequestOf,
  isPageEmpty,
  quickAccessFeedOf,
  throughStoriesPanel,
  wantsContinueReading,
  withStoryDetails,
} from './pagePanels';

const BASE = settings.apiBaseURL;
const HOME = `${BASE}/index.json`;
const SERIES = `${BASE}/moss-and-bolt/index.json`;
const EPISODE = `${BASE}/moss-and-bolt/harvest/index.json`;

describe('the page of a reader', () => {
  // A missing panel list is not an empty one: `page.panels?.length` is then undefined, which is
  // not 0, so `{ title: 't' }` counts as having something to show.
  it.each([
    ['not loaded yet', {}, true],
    ['waiting for a reload', null, true],
    ['loaded without panels', { title: 't', panels: [] }, true],
    ['loaded without a panel list', { title: 't' }, false],
    ['loaded with panels', { panels: [{ template: 'card' }] }, false],
  ])('%s: empty %s', (_name, page, empty) => {
    expect(isPageEmpty(page)).toBe(empty);
  });

  describe('story details', () => {
    const panels: PanelData[] = [
      { template: 'card', action: '/a/index.json' },
      { template: 'toc', action: '/a/index.json', title: 'Contents' },
      { template: 'story', action: '/b/index.json' },
    ];

    // The card at index 0 has the same address but takes no details, so the search goes on to the
    // contents panel at index 1. Its `toc` is written after the story's fields, or `story` would
    // replace it.
    it('go to the story or contents panel of their address, which keeps its template', () => {
      const next = withStoryDetails(
        panels,
        { template: 'story', title: 'Chapter', likeCount: 3 },
        '/a/index.json',
      );
      expect(next?.[1]).toEqual({
        template: 'toc',
        action: '/a/index.json',
        title: 'Chapter',
        likeCount: 3,
        isSeriesTopExtraPanel: true,
      });
      expect(next?.[0]).toBe(panels[0]);
      // The merge works on a copy of the list, so the panels passed in still hold the old title.
      expect(panels[1].title).toBe('Contents');
    });

    // The second row fails before any search: `card` details are refused although a story panel
    // has that address.
    it.each([
      ['no panel of the address', { template: 'story' }, '/c/index.json'],
      ['details of another kind', { template: 'card' }, '/b/index.json'],
    ])('are dropped with %s', (_name, story, action) => {
      expect(withStoryDetails(panels, story, action)).toBeNull();
    });
  });

  // With the stories panel at index 1, `slice(0, 2)` keeps two panels and drops both entries;
  // without one, the same array comes back.
  it('a new series tab keeps the panels up to the stories panel', () => {
    const head = [{ template: 'seriesHeader' }, { template: 'stories' }];
    expect(throughStoriesPanel([...head, { storyID: 's1' }, { storyID: 's2' }])).toEqual(head);
    const noStories = [{ template: 'card' }, { storyID: 's1' }];
    expect(throughStoriesPanel(noStories)).toBe(noStories);
  });

  it("resolves the quick access feed's pictures against the page, leaving the rest", () => {
    const feed = quickAccessFeedOf(
      {
        firstEpisode: { image: 'harvest/cover.png', title: 'Harvest' },
        continueReadingEpisode: { title: 'No picture' },
        unReadCount: 4,
      },
      SERIES,
    );
    expect(feed).toEqual({
      firstEpisode: { image: `${BASE}/moss-and-bolt/harvest/cover.png`, title: 'Harvest' },
      continueReadingEpisode: { title: 'No picture' },
      unReadCount: 4,
    });
  });

  // The address is tested first, so a series page is refused even when it has the carousel;
  // undefined panels count as none.
  it.each([
    ['home with the carousel', HOME, [{ carouselType: 'continueReading' }], true],
    ['home without it', HOME, [{ carouselType: 'latest' }], false],
    ['home before its panels', HOME, undefined, false],
    ['a series page with the carousel', SERIES, [{ carouselType: 'continueReading' }], false],
  ])('continue reading is asked for on %s: %s', (_name, url, panels, wanted) => {
    expect(wantsContinueReading(url, panels)).toBe(wanted);
  });

  it('an episode asks for its neighbours with its status, and not without one', () => {
    expect(episodesRequestOf(EPISODE, { storyID: 's1' })).toEqual({
      action: '/moss-and-bolt/harvest/index.json',
      series: 'moss-and-bolt',
      episodeID: 's1',
    });
    expect(episodesRequestOf(EPISODE, {})).toBeNull();
  });
});
