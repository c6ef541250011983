/*
 * Checks the page state made from a loaded document in its three shapes: an episode that keeps its
 * panels, a page whose feed fills it later, and a failed load. The route parameters and gift
 * status are merged in on the way.
 */
import { loadedPage } from './loadedPage';

const feedPanel = { template: 'newsfeed', titleOn: 'Latest' };
const card = { template: 'card', title: 'Welcome' };
const params = { isNavFromSeriesPage: true, myFeedID: null, aboveStoryPanel: { title: 'a' } };

describe('loadedPage', () => {
  it('an episode keeps its panels and brings no feed', () => {
    const loaded = loadedPage(
      { title: 'Ep', panels: [card] },
      { giftedItems: { PIZZA: true } },
      params,
      true,
    );
    // The null `myFeedID` of the parameters is expected as undefined.
    expect(loaded.comicData).toMatchObject({
      title: 'Ep',
      panels: [card],
      giftedItems: { PIZZA: true },
      aboveStory: { title: 'a' },
      isNavFromSeriesPage: true,
      myFeedID: undefined,
    });
    expect(loaded).toMatchObject({ initialPanels: null, feedPanel: undefined, ownPanels: null });
  });

  it('a page with a feed starts empty, its panels kept for the head of the first feed page', () => {
    const panels = [card, feedPanel];
    const loaded = loadedPage({ panels }, {}, {}, false);
    expect(loaded.comicData.panels).toEqual([]);
    expect(loaded.initialPanels).toEqual(panels);
    // Equal but not the same array: the kept panels are a copy, so changing them leaves the loaded
    // document alone.
    expect(loaded.initialPanels).not.toBe(panels);
    expect(loaded.feedPanel).toEqual(feedPanel);
  });

  it('a failed load is an empty page with nothing of its own to show', () => {
    // `initialPanels` is an empty list here, since null is the mark of an episode.
    const loaded = loadedPage(null, {}, {}, false);
    expect(loaded).toMatchObject({ initialPanels: [], feedPanel: undefined, ownPanels: null });
    expect(loaded.comicData.panels).toEqual([]);
  });
});
