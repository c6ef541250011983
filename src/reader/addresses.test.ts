/*
 * Checks how reader addresses are resolved, which series they follow and where opening them leads.
 * Every case builds its addresses on the configured content host, so the expectations hold for
 * whatever base URL the settings carry. The page pairs differ on purpose, so that a result shows
 * which of the two pages was used.
 */
import { settings } from '../app/settings';
import {
  alertChannelOf,
  chapterDestination,
  followStandIn,
  resolveReaderAddress,
  seriesHomeOf,
} from './addresses';

const BASE = settings.apiBaseURL;
const EPISODE = `${BASE}/moss-and-bolt/harvest/index.json`;
const SERIES = `${BASE}/moss-and-bolt/index.json`;

describe('reader addresses', () => {
  it('resolve against the page on screen, else the own page, else home', () => {
    const path = 'next/index.json';
    expect(resolveReaderAddress(path, { shownPage: SERIES, ownPage: EPISODE })).toBe(
      `${BASE}/moss-and-bolt/next/index.json`,
    );
    expect(resolveReaderAddress(path, { shownPage: undefined, ownPage: EPISODE })).toBe(
      `${BASE}/moss-and-bolt/harvest/next/index.json`,
    );
    // An empty shown page counts as missing, just like undefined, and with no own page either the
    // path is read against home.
    expect(resolveReaderAddress('/a/index.json', { shownPage: '', ownPage: null })).toBe(
      `${BASE}/a/index.json`,
    );
  });

  it('follow the series of an address, or of the own page without one', () => {
    // The two pages belong to different series: a null address must give night-ferry, from the own
    // page, even though moss-and-bolt is on screen.
    const pages = { shownPage: EPISODE, ownPage: `${BASE}/night-ferry/index.json` };
    expect(alertChannelOf('/moss-and-bolt/index.json', pages)).toBe('moss-and-bolt');
    expect(alertChannelOf(null, pages)).toBe('night-ferry');
  });

  it('the home page and the product series stand in for each other when followed', () => {
    expect(followStandIn(settings.getComicHomeURL())).toBe(settings.getWhatsPagelarkURL());
    expect(followStandIn(`${BASE}/pagelark/index.json`)).toBe(settings.getComicHomeURL());
    expect(followStandIn(SERIES)).toBeNull();
  });

  it('the series home of the product pages is the series directory', () => {
    expect(seriesHomeOf(EPISODE)).toBe('/moss-and-bolt/index.json');
    expect(seriesHomeOf(`${BASE}/pagelark/about/index.json`)).toBe(settings.DIRECTORY_COMIC_URL);
  });

  it.each([
    ['a content page', EPISODE, false, 'page'],
    ['a content page of a user entry', SERIES, true, 'page'],
    ['an outside page', 'https://elsewhere.example/a/index.json', false, 'outsideAddress'],
    ['an address of a user entry that names no page', 'https://u.example/', true, 'profile'],
    ['the same address of any other entry', 'https://u.example/', false, 'outsideAddress'],
    ['an escape from the content host', `${BASE}/../x/index.json`, false, 'outsideAddress'],
  ])('%s', (_name, target, standsForUser, destination) => {
    expect(chapterDestination(target, standsForUser)).toBe(destination);
  });
});
