/*
 * Checks the address helpers against content addresses, bare paths, foreign hosts and malformed
 * text. Most expectations rest on one idea: an address on the content host is reduced to its path,
 * the path's depth tells home, series and episode apart, and related addresses are built from it.
 * A foreign address keeps its host and so matches none of these kinds. Titles and colours also
 * depend on the series table in the session, which tests fill themselves and which is reset after
 * each one.
 */
import { SessionManager } from '../SessionManager';
import { builtInSeriesTable } from '../series';
import { settings } from '../settings';
import { Utils } from './index';

// The development flavour of the fake device: content and web bases on the local world.
const BASE = 'http://localhost:8790';
/**
 * Starts with BASE, so web and content addresses share an origin here and differ only by the /web
 * segment.
 */
const WEB = 'http://localhost:8790/web';
/**
 * A second content host of the product. resolvePath moves its addresses to BASE, whereas
 * getChannelName treats it like a foreign host.
 */
const OTHER_FLAVOUR = 'https://content.pagelark.com';

// Expected values below are built from BASE and WEB. Under other settings this fails first and
// names the mismatch, instead of leaving it to be guessed from scattered address differences.
beforeAll(() => {
  expect(settings.apiBaseURL).toBe(BASE);
  expect(settings.webBaseURL).toBe(WEB);
});

afterEach(() => {
  SessionManager.instance.updateSeriesDetails({});
});

describe('page paths and kinds', () => {
  // The base is removed only when scheme, host and port agree; anything else comes back whole, so
  // a caller can still tell it from a page path. The query stays in the result, and the bare base
  // gives an empty string, not a slash.
  it.each([
    [`${BASE}/a/b/index.json`, '/a/b/index.json'],
    [`${BASE}/index.json?mockParam=1`, '/index.json?mockParam=1'],
    [BASE, ''],
    ['/a/index.json', '/a/index.json'],
    ['https://elsewhere.example/a/index.json', 'https://elsewhere.example/a/index.json'],
    // Same text on another port or scheme is another host.
    ['http://localhost:8791/a/index.json', 'http://localhost:8791/a/index.json'],
  ])('getMeaningFullURL(%s) is %s', (url, path) => {
    expect(Utils.getMeaningFullURL(url)).toBe(path);
  });

  it('gives null for no URL', () => {
    expect(Utils.getMeaningFullURL(null)).toBeNull();
    expect(Utils.getMeaningFullURL(undefined)).toBeNull();
  });

  // The count is the folders plus one for the file place: /a/b/index.json gives 3, and /a/ gives 2
  // although no file is named. The query has to go first, or the slashes in ?next=/x/y/z would
  // raise the count from 2 to 5. A foreign address gives 0, which fits no kind of page.
  it.each([
    ['/index.json', 1],
    ['index.json', 1],
    ['', 1],
    ['/a/index.json', 2],
    ['/a/', 2],
    ['/a/b/index.json', 3],
    [`${BASE}/a/index.json?next=/x/y/z`, 2],
    ['https://elsewhere.example/a/b/index.json', 0],
  ])('getURLEndPointLength(%s) is %d', (url, count) => {
    expect(Utils.getURLEndPointLength(url)).toBe(count);
  });

  type Kind = [string | null, boolean, boolean, boolean, boolean];
  // url, home, channel, comic, comic page
  it.each<Kind>([
    ['/index.json', true, false, false, false],
    ['index.json', true, false, false, false],
    ['/newsfeed.json', true, false, false, false],
    [BASE, true, false, false, false],
    ['/a/', false, true, false, false],
    [`${BASE}/moss-and-bolt/index.json`, false, true, false, false],
    [`${BASE}/moss-and-bolt/first-sprout/index.json`, false, false, true, true],
    ['/pagelark/update/index.json', false, false, true, true],
    ['/pagelark/influence-points/index.json', false, false, true, true],
    ['/pagelark/comic-series-directory/index.json', false, false, true, false],
    ['https://elsewhere.example/a/b/c/index.json', false, false, false, false],
    [null, false, false, false, false],
  ])('%s: home %s, channel %s, comic %s, comic page %s', (url, home, channel, comic, page) => {
    expect(Utils.isHomeURL(url)).toBe(home);
    expect(Utils.isChannelURL(url)).toBe(channel);
    expect(Utils.isComicURL(url)).toBe(comic);
    expect(Utils.isComicPage(url)).toBe(page);
  });

  it('recognises the app own pages by their exact path', () => {
    expect(Utils.isPLSeriesURL(`${BASE}/pagelark/index.json`)).toBe(true);
    expect(Utils.isPLSeriesURL('/pagelark/index.json')).toBe(true);
    expect(Utils.isUpdatePageURL(`${BASE}/pagelark/update/index.json`)).toBe(true);
    expect(Utils.isInfluencePageURL('/pagelark/influence-points/index.json')).toBe(true);
    expect(Utils.isDirectoryPageURL('/pagelark/comic-series-directory/index.json')).toBe(true);
    // Case and query count; an address on another host is never one of them.
    expect(Utils.isDirectoryPageURL('/pagelark/Comic-series-directory/index.json')).toBe(false);
    // Unlike the depth count, the exact match does not cut the query, so the same page with a
    // parameter is not recognised.
    expect(Utils.isUpdatePageURL('/pagelark/update/index.json?mockParam=1')).toBe(false);
    expect(Utils.isUpdatePageURL('https://elsewhere.example/pagelark/update/index.json')).toBe(
      false,
    );
    // getValidPanels passes its optional page URL straight in, so an absent one must give false
    // and not throw.
    expect(Utils.isPLSeriesURL(undefined)).toBe(false);
  });

  // The two checks part only at a series home such as /moss-and-bolt/index.json, which is a
  // pagelark page but not a pagelark comics page. The influence page is neither, though it lies
  // under /pagelark.
  it.each([
    ['/index.json', true, true],
    ['/pagelark/index.json', true, true],
    ['/pagelark/comic-series-directory/index.json', true, true],
    ['/pagelark/update/index.json', true, true],
    ['/pagelark/influence-points/index.json', false, false],
    ['/moss-and-bolt/index.json', false, true],
    ['/moss-and-bolt/first-sprout/index.json', false, false],
  ])('%s: pagelark comics page %s, pagelark page %s', (url, comics, page) => {
    expect(Utils.isPagelarkComicsPage(url)).toBe(comics);
    expect(Utils.isPagelarkPage(url)).toBe(page);
  });
});

describe('series documents', () => {
  // An episode loses its own folder, and the home page stands for the product series. The home
  // feed has the same depth as the home page but is returned unchanged, so depth alone does not
  // decide here.
  it.each([
    ['/index.json', '/pagelark/index.json'],
    [`${BASE}/index.json`, '/pagelark/index.json'],
    ['/a/index.json', '/a/index.json'],
    ['/a/b/index.json', '/a/index.json'],
    ['/newsfeed.json', '/newsfeed.json'],
  ])('getComicSeriesURL(%s) is %s', (url, series) => {
    expect(Utils.getComicSeriesURL(url)).toBe(series);
  });

  it('derives the series addresses', () => {
    const episode = `${BASE}/night-ferry/crossing/index.json`;
    // The feed address comes back absolute, while header and footer come back as paths; callers
    // cannot treat the three alike.
    expect(Utils.getComicSeriesFeedURL(episode)).toBe(`${BASE}/night-ferry/newsfeed.json`);
    expect(Utils.getComicSeriesHeaderURL(episode)).toBe('/night-ferry/header.json');
    expect(Utils.getComicSeriesFooterURL(episode)).toBe('/night-ferry/footer.json');
    expect(Utils.getComicSeriesHeaderURL(`${BASE}/index.json`)).toBe('/pagelark/header.json');
    // The home page borrows the header of the product series but has no footer, so callers must
    // expect null.
    expect(Utils.getComicSeriesFooterURL(`${BASE}/index.json`)).toBeNull();
    expect(Utils.getComicSeriesURLFromChannel('night-ferry')).toBe(
      `${BASE}/night-ferry/index.json`,
    );
    expect(Utils.getSeriesProfileURL('night-ferry')).toBe(
      `${BASE}/night-ferry/night-ferry-profile.jpg`,
    );
    expect(Utils.getPanelURL('share.jpg')).toBe(`${BASE}/pagelark/app/share.jpg`);
  });

  it.each([
    ['night-ferry', '/night-ferry/index.json'],
    ['/night-ferry', '/night-ferry/index.json'],
    ['', null],
    [null, null],
  ])('getChannelURL(%s) is %s', (name, path) => {
    expect(Utils.getChannelURL(name)).toBe(path);
  });
});

describe('resolvePath', () => {
  // The last segment is a file, so relative paths start from /a/b/. For ../c/index.json, one step
  // up leads to /a/, giving /a/c/index.json.
  const page = `${BASE}/a/b/index.json`;

  it.each([
    ['../c/index.json', `${BASE}/a/c/index.json`],
    ['./x.jpg', `${BASE}/a/b/x.jpg`],
    ['x.jpg', `${BASE}/a/b/x.jpg`],
    ['/night-ferry/index.json', `${BASE}/night-ferry/index.json`],
    // A path that merely mentions "http" is still a path.
    ['/guides/http-basics/index.json', `${BASE}/guides/http-basics/index.json`],
    [`${BASE}/pagelark/index.json`, `${BASE}/pagelark/index.json`],
    [`${OTHER_FLAVOUR}/night-ferry/index.json?x=1`, `${BASE}/night-ferry/index.json?x=1`],
    ['https://elsewhere.example/a.jpg', 'https://elsewhere.example/a.jpg'],
    // A look-alike host is not the content host.
    [
      'https://content.pagelark.com.evil.example/a.jpg',
      'https://content.pagelark.com.evil.example/a.jpg',
    ],
  ])('against an episode, %s gives %s', (path, resolved) => {
    expect(Utils.resolvePath(page, path)).toBe(resolved);
  });

  // Steps above the root stop at the root. By the URL standard a leading double slash introduces a
  // host; here it is folded into one, so evil.example ends up as a folder name. In the last case
  // the double slash appears only once ../.. has been resolved, so the folding has to work on the
  // resolved path.
  it.each([
    ['../../../../etc/passwd', `${BASE}/etc/passwd`],
    ['/../../x.json', `${BASE}/x.json`],
    ['//evil.example/x.json', `${BASE}/evil.example/x.json`],
    ['../..//evil.example/x.json', `${BASE}/evil.example/x.json`],
  ])('%s never leaves the content host', (path, resolved) => {
    const result = Utils.resolvePath(page, path);
    expect(result).toBe(resolved);
    // Parsing the result confirms the host as a URL reader sees it, beyond the text match.
    expect(new URL(result).origin).toBe(BASE);
  });

  // A base without a host gives a path without one. From /a/, the second case goes up to the root
  // and would leave //evil.example/x, which a later reader would take for a host; hence the single
  // slash.
  it('resolves against a page path without leaving its root', () => {
    expect(Utils.resolvePath('/a/b/index.json', '../c/index.json')).toBe('/a/c/index.json');
    expect(Utils.resolvePath('/a/index.json', '..//evil.example/x')).toBe('/evil.example/x');
  });

  it.each(['http://[broken/a/index.json', 'javascript:alert(1)/a/', 'http://'])(
    'takes a malformed base %s as the content root',
    (base) => {
      expect(Utils.resolvePath(base, '../../evil.example/x.json')).toBe(
        `${BASE}/evil.example/x.json`,
      );
    },
  );

  it('leaves addresses of other schemes alone and does not throw on malformed ones', () => {
    expect(Utils.resolvePath(page, 'mailto:someone@example.com')).toBe(
      'mailto:someone@example.com',
    );
    // Asserts only that nothing is thrown; what comes back for such a path is left open.
    expect(() => Utils.resolvePath(page, 'http://[broken')).not.toThrow();
  });
});

describe('channel names', () => {
  // Only a full address on the content host yields a channel: a bare path gives the product name
  // even when it names a series. The first segment is taken as it stands unless it is index.json,
  // which is why the home feed yields newsfeed.json.
  it.each([
    [`${BASE}/index.json`, 'pagelark'],
    [BASE, 'pagelark'],
    [`${BASE}/`, 'pagelark'],
    ['/night-ferry/index.json', 'pagelark'],
    [`${BASE}/a/b/index.json`, 'a'],
    [`${BASE}/a`, 'a'],
    [`${BASE}/a/index.json?mockParam=5`, 'a'],
    [`${BASE}/newsfeed.json`, 'newsfeed.json'],
    [`${OTHER_FLAVOUR}/night-ferry/index.json`, 'pagelark'],
    ['https://elsewhere.example/night-ferry/index.json', 'pagelark'],
    ['not a url at all', 'pagelark'],
  ])('getChannelName(%s) is %s', (url, name) => {
    expect(Utils.getChannelName(url)).toBe(name);
  });

  it('shows a known series by its title and an unknown one by its slug words', () => {
    SessionManager.instance.updateSeriesDetails(builtInSeriesTable);
    expect(Utils.getUserVisibleChannelName(`${BASE}/night-ferry/index.json`)).toBe('Night Ferry');
    expect(Utils.getUserVisibleChannelName(`${BASE}/night-owl-tales/index.json`)).toBe(
      'Night Owl Tales',
    );
    expect(Utils.getUserVisibleChannelName(`${BASE}/owls/index.json`)).toBe('Owls');
    // A given name wins over the URL.
    expect(Utils.getUserVisibleChannelName(`${BASE}/night-ferry/index.json`, 'paper-kites')).toBe(
      'Paper Kites',
    );
    // Each hyphen becomes one space, so the empty word between two hyphens leaves a double space.
    expect(Utils.getUserVisibleChannelName('', 'x--y')).toBe('X  Y');
  });
});

describe('web addresses', () => {
  // The content base is swapped for the web base and the trailing index.json dropped. A bare path
  // loses only its file name and gains no host, so pass a full address when a link is needed.
  it.each([
    [`${BASE}/index.json`, WEB],
    [`${BASE}/night-ferry/index.json`, `${WEB}/night-ferry`],
    [`${BASE}/night-ferry/crossing/index.json`, `${WEB}/night-ferry/crossing`],
    ['/night-ferry/index.json', '/night-ferry'],
    ['https://elsewhere.example/index.json', 'https://elsewhere.example/index.json'],
  ])('getWebURL(%s) is %s', (url, web) => {
    expect(Utils.getWebURL(url)).toBe(web);
  });

  // Cut down to the series, so the episode folder crossing disappears.
  it('gives the short series address without scheme', () => {
    expect(Utils.getWebChannelURL(`${BASE}/index.json`)).toBe('localhost:8790/web');
    expect(Utils.getWebChannelURL(`${BASE}/night-ferry/crossing/index.json`)).toBe(
      'localhost:8790/web/night-ferry',
    );
  });

  it.each([
    ['https://www.pagelark.com/', 'pagelark.com'],
    ['https://www.pagelark.com', 'pagelark.com'],
    ['http://pagelark.com/night-ferry', 'pagelark.com/night-ferry'],
    ['www.pagelark.com/', 'pagelark.com'],
    ['HTTPS://WWW.Pagelark.com/a', 'pagelark.com/a'],
    ['not an address', 'not an address'],
  ])('formatDamainURL(%s) is %s', (address, short) => {
    expect(Utils.formatDamainURL(address)).toBe(short);
  });

  it.each([
    ['https://www.example.com/path/to?x=1', 'example.com'],
    ['http://example.com:8080/a', 'example.com:8080'],
    ['example.com/a', 'example.com'],
    ['//cdn.example.com/a.jpg', 'cdn.example.com'],
    // The user part is no part of the host shown.
    ['https://pagelark.com@evil.example/x', 'evil.example'],
    ['/night-ferry/index.json', '/night-ferry/index.json'],
    ['https://', 'https://'],
    ['', null],
    [null, null],
  ])('getDomainName(%s) is %s', (url, host) => {
    expect(Utils.getDomainName(url)).toBe(host);
  });

  // Scheme, host and port are compared as a whole and without regard to case, so port 8791 is
  // external. Whatever names no readable host, such as a path, a data URL, broken text or a
  // number, counts as not external. False therefore does not mean that the image lies on the
  // content host.
  it.each([
    [`${BASE}/night-ferry/a.jpg`, false],
    ['http://localhost:8790/assets/a.jpg', false],
    ['HTTP://LOCALHOST:8790/a.jpg', false],
    ['https://elsewhere.example/a.jpg', true],
    ['http://localhost.evil.example:8790/a.jpg', true],
    ['http://localhost:8791/a.jpg', true],
    ['/night-ferry/a.jpg', false],
    ['data:image/png;base64,AAAA', false],
    ['http://[broken', false],
    ['', false],
    [42, false],
  ])('isExternalImage(%s) is %s', (url, external) => {
    expect(Utils.isExternalImage(url)).toBe(external);
  });
});

describe('series colours and follows', () => {
  it('takes colours from the session, then the built-in table, then the product series', () => {
    SessionManager.instance.updateSeriesDetails({
      'night-ferry': {
        title: 'Night Ferry',
        style: {
          backgroundColor: '#010203',
          borderWidth: 1,
          borderColor: '#000000',
          notificationColor: '#040506',
        },
      },
      'paper-kites': { title: 'Paper Kites' },
    });
    expect(Utils.getSeriesSpecificStyle('night-ferry').backgroundColor).toBe('#010203');
    // The session entry has a title but no style, so the lookup must fall through to the built-in
    // table instead of stopping at the entry.
    expect(Utils.getSeriesSpecificStyle('paper-kites').backgroundColor).toBe('#FFF3E6');
    expect(Utils.getSeriesSpecificStyle('unknown-series')).toEqual(
      builtInSeriesTable.pagelark.style,
    );
    // Every plain object inherits a toString member. A lookup that did not ask for own keys would
    // find that function and never reach the product colours.
    expect(Utils.getSeriesSpecificStyle('toString').backgroundColor).toBe('#CCF4FE');
    expect(Utils.getSeriesSpecificStyle(null).notificationColor).toBe('#F2FCFF');
  });

  // The product's own entry is ignored in any letter case. For other series the key counts and not
  // its value: night-ferry set to false still means that a series is present.
  it.each([
    [{}, true],
    [null, true],
    [{ pagelark: true }, true],
    [{ PageLark: false }, true],
    [{ 'night-ferry': false }, false],
    [{ pagelark: true, 'night-ferry': true }, false],
  ])('isNotFollowingAnySeries(%j) is %s', (alerts, none) => {
    expect(Utils.isNotFollowingAnySeries(alerts)).toBe(none);
  });
});

describe('malformed addresses', () => {
  // Some entries fail in the URL parser for separate reasons: an unclosed bracket, no host, a
  // space in the host, a port above 65535. The rest name no scheme at all.
  const malformed = [
    'http://[broken',
    'http://',
    'https://exa mple.com/x',
    'http://localhost:99999/a',
    '::::',
    '%%%',
    '\u0000',
    ' ',
  ];

  it.each(malformed)('%j is refused by every reader without a crash', (url) => {
    // The helpers are passed as bare functions, so they must work without Utils as their this.
    const readers = [
      Utils.getMeaningFullURL,
      Utils.getURLEndPointLength,
      Utils.isHomeURL,
      Utils.isComicPage,
      Utils.isPagelarkPage,
      Utils.getComicSeriesURL,
      Utils.getComicSeriesFooterURL,
      Utils.getChannelName,
      Utils.getUserVisibleChannelName,
      Utils.getWebURL,
      Utils.getWebChannelURL,
      Utils.formatDamainURL,
      Utils.getDomainName,
      Utils.isExternalImage,
      (text: string) => Utils.resolvePath(`${BASE}/a/index.json`, text),
      (text: string) => Utils.resolvePath(text, '../x.json'),
    ];
    for (const read of readers) expect(() => read(url)).not.toThrow();
    expect(Utils.isExternalImage(url)).toBe(false);
    expect(Utils.getChannelName(url)).toBe('pagelark');
    // A base that names a scheme but does not parse leaves only the content root to stand on.
    if (/^[a-z]+:/.test(url)) {
      // Four entries pass the scheme test. A base without a scheme can give a bare path, which new
      // URL would refuse on its own.
      expect(new URL(Utils.resolvePath(url, '../x.json')).origin).toBe(BASE);
    }
  });
});
