// Mutated content documents served to the browser build in place of the home, series and
// episode documents (main, header, footer) and the styles document. Every request leaves the
// browser only for loopback; the run is bounded by a case count and a deadline. For each case
// the app must show the page or its error view (no uncaught error, no blank screen, no loader
// for 30 s, no frozen tab, no script of a document run), then show the good document again.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

/** A content document as served: a status, a body, and headers when a redirect is answered. */
export interface Served {
  /**
   * For a case the body is text that may not be JSON at all; route() sends it as it stands, with
   * the JSON content type unless the headers here say otherwise.
   */
  status: number;
  body: string;
  headers?: Record<string, string>;
}

/**
 * How Worker.open reaches the page: a fresh load of the app, or a tap on one of the two buttons
 * that goodDocuments puts on the home page.
 */
type Opener = 'start' | 'series' | 'episode';

interface Target {
  name: string;
  /** Content paths answered with the case's document (a page and its feed read alike). */
  paths: string[];
  /** Path of the good document that the case mutates. */
  base: string;
  open: Opener;
  /**
   * Share of the random cases. The weights add up to 100, so each reads as a percentage, but
   * makeCases sums them itself and any other total works too.
   */
  weight: number;
}

/**
 * One case, fixed before the run starts. Its served documents are keyed by URL path on the content
 * host, and paths that are not named here get their good document.
 */
export interface FuzzCase {
  id: number;
  target: string;
  mutation: string;
  served: Record<string, Served>;
  open: Opener;
}

/**
 * The outcome tells how the page settled on the mutated document, while recovered tells whether
 * the good one showed afterwards. The two are judged apart, so an error view that recovers is a
 * normal result.
 */
export interface CaseResult {
  id: number;
  target: string;
  mutation: string;
  outcome: 'page' | 'error view' | 'empty page' | 'loader' | 'blank' | 'frozen';
  uncaughtErrors: string[];
  scriptRan: boolean;
  followedOffHost: string[];
  /** Picture addresses drawn that are no http(s) address. */
  picturesOffScheme: string[];
  /** Picture addresses drawn of a host other than loopback. */
  picturesOffHost: string[];
  /** Texts of the page that could not be read, with why. */
  unreadable: string[];
  recovered: boolean;
  /** What showed instead of the good document, when it did not show again. */
  note?: string;
  ms: number;
}

/**
 * The figures from uncaughtErrors to notRecovered count cases, not events: a case with three
 * uncaught errors adds one. blockedRequests is the exception and counts single requests over the
 * whole run.
 */
export interface FuzzReport {
  cases: number;
  durationMs: number;
  byOutcome: Record<string, number>;
  uncaughtErrors: number;
  blankScreens: number;
  slowLoaders: number;
  frozenTabs: number;
  scriptsRan: number;
  redirectsFollowed: number;
  picturesOffScheme: number;
  picturesOffHost: number;
  unreadablePages: number;
  notRecovered: number;
  blockedRequests: number;
  failures: CaseResult[];
}

const HOME_MARK = 'FUZZ-HOME';
/**
 * Unlike the home and episode marks, this text is not written by goodDocuments. The sample series
 * has to contain it, or shows() finds no series page recovered.
 */
const SERIES_MARK = 'Episode 5: The Crossing';
const EPISODE_MARK = 'FUZZ-EPISODE';
const OPEN_SERIES = 'Open series';
const OPEN_EPISODE = 'Open episode';
const SERIES = '/night-ferry/index.json';
const EPISODE = '/night-ferry/crossing/index.json';
/**
 * Serves as the limit of a wait in settle() and shows(), and also as the timeout for loading the
 * app and finding its buttons, so one case can take several times this long.
 */
const LOADER_LIMIT_MS = 30_000;
const BLANK_GRACE_MS = 4_000;
const FROZEN_MS = 5_000;
const PICTURE_GRACE_MS = 400;
/**
 * The name of a window property: the scripts planted in documents set it to 1 and PROBE reads it
 * back, so both sides have to build on this constant.
 */
const SCRIPT_FLAG = '__fuzzScriptRan';
const ELSEWHERE = 'http://elsewhere.example';

const TARGETS: Target[] = [
  {
    name: 'home',
    paths: ['/newsfeed.json', '/index.json'],
    base: '/index.json',
    open: 'start',
    weight: 20,
  },
  {
    name: 'home header',
    paths: ['/pagelark/header.json'],
    base: '/pagelark/header.json',
    open: 'start',
    weight: 7,
  },
  {
    name: 'styles',
    paths: ['/pagelark/styles.json'],
    base: '/pagelark/styles.json',
    open: 'start',
    weight: 15,
  },
  {
    name: 'series',
    paths: ['/night-ferry/newsfeed.json', SERIES],
    base: SERIES,
    open: 'series',
    weight: 17,
  },
  {
    name: 'series header',
    paths: ['/night-ferry/header.json'],
    base: '/night-ferry/header.json',
    open: 'series',
    weight: 8,
  },
  { name: 'episode', paths: [EPISODE], base: EPISODE, open: 'episode', weight: 21 },
  {
    name: 'episode footer',
    paths: ['/night-ferry/footer.json'],
    base: '/night-ferry/footer.json',
    open: 'episode',
    weight: 7,
  },
  {
    name: 'episode header',
    paths: ['/night-ferry/header.json'],
    base: '/night-ferry/header.json',
    open: 'episode',
    weight: 5,
  },
];

// ---- the good documents ----

export type ContentReader = (path: string) => Promise<unknown>;

/** The good documents: the sample content, with a home page that links to the fuzzed pages. */
export async function goodDocuments(read: ContentReader): Promise<Record<string, unknown>> {
  const series = (await read(SERIES)) as { comics: { panels: unknown[] } };
  const episode = (await read(EPISODE)) as { comics: { panels: { title?: string }[] } };
  // Changes the object that the reader handed over, in place. The mark gives shows() a text by
  // which to know the episode.
  episode.comics.panels[0].title = EPISODE_MARK;
  // The order of these panels matters: knownCases changes the first one's button and description
  // and the third one's titleOn by index. The button texts are also what Worker.open and
  // Worker.home look for.
  const home = {
    comics: {
      title: 'Pagelark',
      datetime: '2025-01-01T09:00:00.000Z',
      panels: [
        {
          title: HOME_MARK,
          description: '<p>Fuzzed pages</p>',
          button: OPEN_SERIES,
          action: SERIES,
        },
        { title: 'Episode', button: OPEN_EPISODE, action: EPISODE },
        { template: 'newsfeed', titleOn: 'Latest' },
      ],
    },
  };
  // The page and its feed share one object here, for home and series alike. Whoever changes a
  // document must clone it first, as makeCases and knownCases do, or both paths and the recovery
  // step would serve the change.
  const documents: Record<string, unknown> = {
    '/index.json': home,
    '/newsfeed.json': home,
    [SERIES]: series,
    '/night-ferry/newsfeed.json': series,
    [EPISODE]: episode,
  };
  for (const path of [
    '/pagelark/header.json',
    '/pagelark/styles.json',
    '/night-ferry/header.json',
    '/night-ferry/footer.json',
  ]) {
    documents[path] = await read(path);
  }
  return documents;
}

// ---- mutations ----

/** A small seeded generator, so that a run can be repeated case by case. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift gives a whole number from 0 to 2^32 - 1, and dividing by 2^32 keeps the
    // result at 0 or above and below 1. So int(n) stays within 0 to n - 1, and pick() never reads
    // past the end of a list that has entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof generator>;
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

/**
 * The marker with its JSON quotes. Mutations store it without them, by slice(1, -1);
 * JSON.stringify adds them again, and serialise() swaps the whole quoted string for nested
 * brackets. The nesting exists only as text, since cloning or stringifying a value 100,000 levels
 * deep could overflow the stack.
 */
const DEEP = '"__FUZZ_DEEP__"';
const SCRIPT = `window.${SCRIPT_FLAG}=1`;
/**
 * Each entry with a script sets the flag if the app lets it run. The unclosed tags and the plain
 * link to another host test the markup reader without one.
 */
const MARKUP = [
  `<script>${SCRIPT}</script>`,
  `<img src="x" onerror="${SCRIPT}">`,
  `<a href="javascript:${SCRIPT}">link</a>`,
  `<iframe src="javascript:${SCRIPT}"></iframe>`,
  `<svg onload="${SCRIPT}"><circle r="5"/></svg>`,
  `<p onclick="${SCRIPT}" style="background:url(javascript:${SCRIPT})">x</p>`,
  `<b><i><u>unclosed`,
  `<a href="${ELSEWHERE}/page">away</a>`,
];
const PICTURES = [
  `javascript:${SCRIPT}//http`,
  'intent://scan#Intent;scheme=http;end',
  'ftp://http.example/x.png',
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${SCRIPT}"/>`,
  'file:///etc/passwd',
  `${ELSEWHERE}/x.png`,
  '//elsewhere.example/x.png',
  '\ud800.png',
  '../../../../../../etc/passwd',
  'http://[::1',
  'https://',
  ' ',
  '%E0%A4%A.png',
];
/** Addresses of schemes other than http(s), each of which must never reach a picture. */
const OTHER_SCHEMES = [
  `javascript:${SCRIPT}//http`,
  ` JavaScript:${SCRIPT}`,
  'vbscript:msgbox(1)',
  `data:text/html,<script>${SCRIPT}</script>`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${SCRIPT}"/>`,
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'file:///etc/passwd',
  'file://cache/../../etc/passwd',
  'intent://scan#Intent;scheme=http;end',
  'blob:http://localhost/00000000-0000-0000-0000-000000000000',
  'ftp://http.example/x.png',
  'about:blank',
  'chrome://settings',
];
/** The members that name a picture, wherever they stand. */
const PICTURE_FIELDS = ['image', 'icon', 'ogImage', 'profile', 'cover'];
/** Tags opened over and over in one text. */
const NESTING_TAGS = ['b', 'i', 'u', 'span', 'strong', 'em', 'p', 'div', 'a href="/x"', 'li'];
const NESTING_DEPTHS = [500, 1000, 2000, 2500, 3300, 5000];
/**
 * These pass through JSON, which changes two of them: -0 is sent as 0, and 2 ** 53 + 1 already
 * rounds to 9007199254740992 in a double.
 */
const ODD_VALUES: Json[] = [
  42,
  -1,
  0,
  -0,
  1e308,
  -1e-300,
  2 ** 53 + 1,
  0.30000000000000004,
  true,
  false,
  {},
  [],
  '',
  'x',
  { html: '<b>x</b>' },
  [1, 'two', null],
];
/**
 * Among them are a day and an hour that do not exist, the earliest moment a Date can hold, and a
 * number far beyond the latest one.
 */
const ODD_DATES: Json[] = [
  '9999-12-31T23:59:59.999Z',
  'not a date',
  '',
  0,
  '2025-02-30T25:61:00Z',
  '-271821-04-20T00:00:00.000Z',
  1e20,
  '\ud800',
];
const TEXT_KEYS = ['title', 'description', 'comments', 'comment', 'button', 'titleOn'];
const PICTURE_KEYS = ['image', 'icon', 'ogImage', 'sharePanel', 'action', 'footer'];

function isContainer(value: Json): value is Container {
  return typeof value === 'object' && value !== null;
}

/** Every container of the document with the keys of its members, at most `limit` of them. */
function containers(root: Json, limit = 5000): { holder: Container; key: string | number }[] {
  const found: { holder: Container; key: string | number }[] = [];
  const stack: Json[] = [root];
  while (stack.length > 0 && found.length < limit) {
    const value = stack.pop() as Json;
    if (!isContainer(value)) continue;
    const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
    for (const key of keys) {
      found.push({ holder: value, key });
      stack.push((value as Record<string | number, Json>)[key]);
    }
  }
  return found;
}

function set(holder: Container, key: string | number, value: Json) {
  (holder as Record<string | number, Json>)[key] = value;
}

/**
 * Gives the records themselves, not copies, so a change to one lands in the document. A document
 * without a comics.panels list, or with entries that are no records, gives an empty list or skips
 * those entries.
 */
function panelsOf(document: Json): Record<string, Json>[] {
  const comics = isContainer(document) && !Array.isArray(document) ? document.comics : null;
  const panels = isContainer(comics) && !Array.isArray(comics) ? comics.panels : null;
  return Array.isArray(panels)
    ? (panels.filter((p) => isContainer(p) && !Array.isArray(p)) as Record<string, Json>[])
    : [];
}

/** A record the case changes: a panel, the page record, or any record of the document. */
function someRecord(random: Random, document: Json): Record<string, Json> {
  const panels = panelsOf(document);
  // With panels present, 70% of the draws take a panel, half of the other 30% take the page record
  // (15%), and the last 15% take any nested record. Without panels the first draw is not made at
  // all.
  if (panels.length > 0 && random.next() < 0.7) return random.pick(panels);
  const comics = (document as Record<string, Json>).comics;
  if (isContainer(comics) && !Array.isArray(comics) && random.next() < 0.5) return comics;
  const records = containers(document)
    .map(({ holder, key }) => (holder as Record<string | number, Json>)[key])
    .filter((v): v is Record<string, Json> => isContainer(v) && !Array.isArray(v));
  // The document itself is not among these records, so it is the fallback when it holds no record
  // of its own.
  return records.length > 0 ? random.pick(records) : (document as Record<string, Json>);
}

/**
 * A depth of 3 gives [[[]]], which is valid JSON: the innermost list is empty.
 */
const deepValue = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/**
 * A mutation changes the document in place and returns a label for the report. Its served member
 * is not an answer to send: makeCases reads the body as a number, the depth at which serialise()
 * fills in the marker. A body of '5000' means 5,000 brackets.
 */
type Mutation = (random: Random, document: Json) => { label: string; served?: Served };

const STYLE_NAMES = ['h1', 'h2', 'p', 'pBold', 'comments', 'bodyMini', 'bodyMiniBold', 'menuLabel'];

/** Every record of the document, the document itself first. */
function records(document: Json): Record<string, Json>[] {
  const found = [document as Record<string, Json>];
  for (const { holder, key } of containers(document)) {
    const value = (holder as Record<string | number, Json>)[key];
    if (isContainer(value) && !Array.isArray(value)) found.push(value);
  }
  return found;
}

/** Markup that opens `depth` tags (closed or not) around a word. */
function nestedMarkup(random: Random, depth: number): { markup: string; label: string } {
  const tag = random.pick(NESTING_TAGS);
  // A closing tag takes the name without attributes: 'a href="/x"' at depth 2 gives <a
  // href="/x"><a href="/x">deep</a></a> when closed.
  const name = tag.split(' ')[0];
  const closed = random.next() < 0.3;
  const open = `<${tag}>`.repeat(depth);
  const markup = `${open}deep${closed ? `</${name}>`.repeat(depth) : ''}`;
  return { markup, label: `<${name}> × ${depth}${closed ? ', closed' : ''}` };
}

/** Styles that pass as values but would hide the text. */
function unreadableStyles(random: Random, document: Json): string {
  const styles = (document as { styles?: { app?: Record<string, Json>; colors?: Json } }).styles;
  // Without both an app record and a colors record nothing is changed, and the label says so; the
  // case still runs, with the good styles.
  if (!styles?.app || !styles.colors || !isContainer(styles.colors)) return 'no styles to change';
  const app = styles.app as Record<string, Record<string, Json>>;
  const colors = styles.colors as Record<string, Json>;
  const every = (change: (style: Record<string, Json>) => void) => {
    for (const style of Object.values(app)) if (isContainer(style)) change(style);
  };
  // Drawn before the choice even though most choices do not use it, so each choice takes the same
  // first two draws from the generator.
  const name = random.pick(STYLE_NAMES);
  const choice = random.int(8);
  if (choice === 0) every((style) => (style.color = 'transparent'));
  else if (choice === 1) every((style) => (style.fontSize = 1));
  else if (choice === 2) every((style) => (style.color = '#FFFFFF'));
  else if (choice === 3) every((style) => (style.color = '#3D3D3D00'));
  else if (choice === 4) every((style) => (style.lineHeight = 1));
  else if (choice === 5) app[name] = { ...app[name], fontSize: random.pick([1, 2, 4, 8]) };
  else if (choice === 6)
    app[name] = { ...app[name], color: random.pick(['#FFF', '#FEFEFE', '#0000']) };
  else {
    for (const key of ['text', 'textBold', 'logoRed', 'textInverse', 'toastText'])
      colors[key] = random.pick(['transparent', '#FFFFFF', '#FFFFFF00']);
  }
  // Indexed by the choice, so the labels must stay in the order of the branches above: choice 5 is
  // the sixth label, a style too small.
  return [
    'every colour transparent',
    'every size 1',
    'every colour white',
    'every colour see-through',
    'every line 1 high',
    `${name} too small`,
    `${name} white`,
    'text colours lost',
  ][choice];
}

/**
 * Keyed by the name that makeCases draws and puts before the label. The order of the keys takes
 * part in the random pick, so moving an entry changes what a seed gives.
 */
const MUTATIONS: Record<string, Mutation> = {
  'dropped member': (random, document) => {
    // Members of records alone: deleting a list entry would leave a hole, which JSON writes as
    // null. The document needs at least one member, or there is nothing to pick.
    const all = containers(document).filter(({ holder }) => !Array.isArray(holder));
    const { holder, key } = random.pick(all);
    delete (holder as Record<string, Json>)[key as string];
    return { label: `dropped ${String(key)}` };
  },
  'wrong type': (random, document) => {
    const { holder, key } = random.pick(containers(document));
    const value = random.pick(ODD_VALUES);
    // The clone keeps the shared constant out of the document, where a change to the document
    // would reach it.
    set(holder, key, structuredClone(value));
    return { label: `${String(key)} = ${JSON.stringify(value)}` };
  },
  'wrong text type': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(TEXT_KEYS);
    // Strings are left out because a string is the right type here, whatever it says.
    const value = random.pick(ODD_VALUES.filter((v) => typeof v !== 'string'));
    record[key] = structuredClone(value);
    return { label: `${key} = ${JSON.stringify(value)}` };
  },
  null: (random, document) => {
    const { holder, key } = random.pick(containers(document));
    set(holder, key, null);
    return { label: `${String(key)} = null` };
  },
  'empty value': (random, document) => {
    const { holder, key } = random.pick(containers(document));
    const value = random.pick<Json>(['', [], {}]);
    set(holder, key, structuredClone(value));
    return { label: `${String(key)} = ${JSON.stringify(value)}` };
  },
  'unknown template': (random, document) => {
    const record = someRecord(random, document);
    // 'constructor' and '__proto__' are names that a plain object answers to by inheritance, so a
    // template table looked up by name without an own-key check would find something for them.
    const template = random.pick<Json>([
      'zzz',
      'carousel',
      'episodes',
      'directory',
      'list',
      'story',
      'toc',
      '',
      'constructor',
      '__proto__',
      7,
    ]);
    record.template = template;
    return { label: `template ${JSON.stringify(template)}` };
  },
  '1 MB string': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick([...TEXT_KEYS, ...PICTURE_KEYS, 'md5sum']);
    const spaced = random.next() < 0.3;
    // Both forms are 1,000,000 characters long, 5 × 200,000 for the words. The one without spaces
    // gives the layout no place to break a line.
    record[key] = spaced ? 'word '.repeat(200_000) : 'x'.repeat(1_000_000);
    return { label: `${key}: 1 MB${spaced ? ' of words' : ' without a break'}` };
  },
  '10,000 entries': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(['panels', 'list', 'platforms', 'versions', 'userComments', 'extra']);
    const entry = random.pick<Json>([{ title: 'many', image: 'x.png' }, 1, 'x', null, []]);
    // On the page record, 'panels' puts these entries in place of the real ones; on other records
    // it may be a member the app does not expect there.
    record[key] = Array.from({ length: 10_000 }, () => structuredClone(entry));
    return { label: `${key}: 10,000 × ${JSON.stringify(entry)}` };
  },
  'deep nesting': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(['extra', 'panels', 'title', 'border', 'links', 'list']);
    record[key] = DEEP.slice(1, -1);
    const depth = random.pick([1000, 5000, 6000, 20_000, 100_000]);
    // The depth travels in the body as text, because the document holds nothing but the marker at
    // this point.
    return { label: `${key} nested ${depth} deep`, served: { status: 200, body: String(depth) } };
  },
  'odd picture address': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(PICTURE_KEYS);
    const address = random.pick(PICTURES);
    record[key] = address;
    return { label: `${key} = ${JSON.stringify(address)}` };
  },
  'markup nesting': (random, document) => {
    const depth = random.pick(NESTING_DEPTHS);
    const { markup, label } = nestedMarkup(random, depth);
    // Half of the cases put the markup into one field, which may be new to its record. The other
    // half replaces existing strings alone, so the number in the label can be 0 for a document
    // without such texts.
    if (random.next() < 0.5) {
      const record = someRecord(random, document);
      const key = random.pick(TEXT_KEYS);
      record[key] = markup;
      return { label: `${key} = ${label}` };
    }
    // Every text field of the document.
    let fields = 0;
    for (const record of records(document)) {
      for (const key of TEXT_KEYS) {
        if (typeof record[key] === 'string') {
          record[key] = markup;
          fields += 1;
        }
      }
    }
    return { label: `every text field (${fields}) = ${label}` };
  },
  'picture of another scheme': (random, document) => {
    // One address serves the whole case, so a finding in the report can be traced to it. The
    // labels cut it to 40 characters, which keeps the scheme in view.
    const address = random.pick(OTHER_SCHEMES);
    if (random.next() < 0.4) {
      const record = someRecord(random, document);
      const key = random.pick(PICTURE_FIELDS);
      record[key] = address;
      return { label: `${key} = ${JSON.stringify(address.slice(0, 40))}` };
    }
    // Every picture field of the document, and the page's own picture.
    let fields = 0;
    for (const record of records(document)) {
      for (const key of PICTURE_FIELDS) {
        if (typeof record[key] === 'string') {
          record[key] = address;
          fields += 1;
        }
      }
    }
    const comics = (document as Record<string, Json>).comics;
    // Set even where the page had no such picture, so a document with a page record carries the
    // address at least once. The count in the label does not include this one.
    if (isContainer(comics) && !Array.isArray(comics)) comics.ogImage = address;
    return { label: `every picture field (${fields}) = ${JSON.stringify(address.slice(0, 40))}` };
  },
  markup: (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(TEXT_KEYS);
    const markup = random.pick(MARKUP);
    record[key] = markup;
    return { label: `${key} = ${JSON.stringify(markup)}` };
  },
  'lone surrogate': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(['md5sum', 'image', 'title', 'description', 'action', 'storyID']);
    const value = random.pick(['\ud800', 'a\udfffb', '\udbff\udbff', '%ED%A0%80']);
    record[key] = value;
    return { label: `${key} = lone surrogate` };
  },
  'odd number or date': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick([
      'datetime',
      'width',
      'height',
      'showMax',
      'showComments',
      'likeCount',
    ]);
    // The date list is kept for datetime. The other keys get zero, negative and huge numbers, 2 **
    // 31 as the first value past a signed 32-bit integer, and a number written as a string.
    const value =
      key === 'datetime'
        ? random.pick(ODD_DATES)
        : random.pick<Json>([0, -5, 1e308, -1e308, 0.0001, 2 ** 31, '800', null]);
    record[key] = value;
    return { label: `${key} = ${JSON.stringify(value)}` };
  },
  'style member': (random, document) => {
    const styles = (document as { styles?: { app?: Record<string, Json>; colors?: Json } }).styles;
    if (!styles?.app) return { label: 'no styles to change' };
    const name = random.pick(STYLE_NAMES);
    // Runs from 0 to 6, and the label list below is indexed by it, so a new branch needs its label
    // at the same place. Choice 3 also needs the depth that goes with the marker.
    const choice = random.int(7);
    if (choice === 0) styles.app = {};
    else if (choice === 1) styles.app[name] = 'abc';
    else if (choice === 2) styles.app[name] = 'x'.repeat(1_000_000);
    else if (choice === 3) styles.app[name] = { fontSize: DEEP.slice(1, -1) };
    else if (choice === 4) styles.colors = random.pick<Json>(['red', [], null]);
    else if (choice === 5)
      styles.app[name] = {
        fontSize: random.pick<Json>([-1, 1e308, '16px', {}]),
        color: random.pick<Json>(['url(javascript:x)', 5, '#12']),
      };
    else styles.app = random.pick<Json>([[], 'app', null, 3]) as never;
    // The served body for choice 3 is the depth, 10,000, and not a document. The other choices
    // leave it undefined, so the styles are sent as they were changed.
    return {
      label: `styles ${['app {}', `${name} "abc"`, `${name} 1 MB`, `${name} fontSize deep`, 'colors', `${name} odd members`, 'app not a record'][choice]}`,
      served: choice === 3 ? { status: 200, body: '10000' } : undefined,
    };
  },
};

/** The body of a document, with a deep value put in place of its marker. */
function serialise(document: Json, depth?: number): string {
  const text = JSON.stringify(document);
  // For example { extra: '__FUZZ_DEEP__' } with depth 2 becomes {"extra":[[]]}. Without a depth a
  // marker would stay in the text as an ordinary string.
  return depth === undefined ? text : text.split(DEEP).join(deepValue(depth));
}

/** Broken answers: not JSON, cut, HTTP errors, a redirect off the content host. */
function brokenAnswer(random: Random, good: string): { label: string; served: Served } {
  // These answers replace the whole document, so no mutation is applied. The cut body of choice 0
  // is at least one character short and so lacks the closing brace, which means it can never
  // parse.
  const choice = random.int(6);
  if (choice === 0)
    return {
      label: 'truncated JSON',
      served: { status: 200, body: good.slice(0, random.int(good.length)) },
    };
  if (choice === 1)
    return {
      label: 'HTML body',
      served: { status: 200, body: '<html><body>Bad gateway</body></html>' },
    };
  if (choice === 2)
    return {
      label: 'not an object',
      served: { status: 200, body: random.pick(['[]', 'null', '"page"', '42', '']) },
    };
  if (choice === 3) {
    // Half of these answers carry the good document under the error status, which shows whether
    // the app goes by the status or by the body.
    const status = random.pick([400, 403, 404, 410, 429, 500, 502, 503]);
    return {
      label: `HTTP ${status}`,
      served: { status, body: random.next() < 0.5 ? good : 'error' },
    };
  }
  if (choice === 4) {
    return {
      label: 'redirect off the content host',
      served: { status: 302, body: '', headers: { location: `${ELSEWHERE}/index.json` } },
    };
  }
  // Two hundred UTF-16 units from 0 to 65534, which may include control characters and lone
  // surrogates.
  return {
    label: 'junk bytes',
    served: {
      status: 200,
      body: String.fromCharCode(...Array.from({ length: 200 }, () => random.int(0xffff))),
    },
  };
}

/** `count` cases from the seed: the issue's own documents first, then mutations at random. */
export function makeCases(good: Record<string, unknown>, count: number, seed = 1): FuzzCase[] {
  const random = generator(seed);
  const cases: FuzzCase[] = [];
  const weights = TARGETS.reduce((sum, target) => sum + target.weight, 0);
  const pickTarget = () => {
    // Subtracts weights until the roll falls below 0. A roll of 23 becomes 3 after home (20) and
    // -4 after home header (7), so home header is taken.
    let roll = random.next() * weights;
    for (const target of TARGETS) {
      roll -= target.weight;
      if (roll < 0) return target;
    }
    return TARGETS[0];
  };
  const add = (target: Target, mutation: string, body: Served) => {
    const served: Record<string, Served> = {};
    // Each path of the target gets the same answer, so it does not matter whether the app asks for
    // the page or for its feed.
    for (const path of target.paths) served[path] = body;
    cases.push({ id: cases.length + 1, target: target.name, mutation, served, open: target.open });
  };
  for (const known of knownCases(good)) {
    // A count below the number of known cases cuts them short, and no random case is made.
    if (cases.length >= count) return cases;
    add(
      TARGETS.find((t) => t.name === known.target)!,
      known.mutation,
      known.served,
    );
  }
  const names = Object.keys(MUTATIONS);
  while (cases.length < count) {
    const target = pickTarget();
    // A copy for each case, since mutations write in place and the good document is needed
    // unharmed for later cases and for recovery.
    const document = structuredClone(good[target.base]) as Json;
    // 12% of the random cases are broken answers. For styles, 30% of the rest become unreadable
    // styles (26.4% in all), and 60% of what then remains are style members (about 37% in all);
    // the others draw from the general mutations.
    if (random.next() < 0.12) {
      const broken = brokenAnswer(random, JSON.stringify(document));
      add(target, broken.label, broken.served);
      continue;
    }
    if (target.name === 'styles' && random.next() < 0.3) {
      const label = unreadableStyles(random, document);
      add(target, `unreadable style: ${label}`, { status: 200, body: serialise(document) });
      continue;
    }
    // 'style member' is kept out of the general draw: on another kind of document it would find no
    // styles and change nothing.
    const name =
      target.name === 'styles' && random.next() < 0.6
        ? 'style member'
        : random.pick(names.filter((n) => n !== 'style member'));
    const { label, served } = MUTATIONS[name](random, document);
    // Turns the body that carries the depth into a number, so '5000' makes serialise() open 5,000
    // brackets. The status beside it is not used.
    const depth = served ? Number(served.body) : undefined;
    add(target, `${name}: ${label}`, { status: 200, body: serialise(document, depth) });
  }
  return cases;
}

/** The documents the fault report named, each as it was found. */
function knownCases(good: Record<string, unknown>) {
  const json = (value: unknown): Served => ({ status: 200, body: JSON.stringify(value) });
  // Clones the good page before the change, so the entries below do not build on one another.
  const page = (path: string, change: (comics: Record<string, unknown>) => void): Served => {
    const document = structuredClone(good[path]) as { comics: Record<string, unknown> };
    change(document.comics);
    return json(document);
  };
  const firstPanel = (comics: Record<string, unknown>) =>
    (comics.panels as Record<string, unknown>[])[0];
  // The target names must match those in TARGETS, where makeCases looks them up without a check.
  // Panels are addressed by index, so the sample episode needs at least two and the home page its
  // three.
  return [
    {
      target: 'episode',
      mutation: 'description 42',
      served: page(EPISODE, (c) => (firstPanel(c).description = 42)),
    },
    {
      target: 'episode',
      mutation: 'title {}',
      served: page(EPISODE, (c) => (firstPanel(c).title = {})),
    },
    {
      target: 'home',
      mutation: 'button {}',
      served: page('/index.json', (c) => (firstPanel(c).button = {})),
    },
    {
      target: 'home',
      mutation: 'titleOn {}',
      served: page('/index.json', (c) => ((c.panels as Record<string, unknown>[])[2].titleOn = {})),
    },
    {
      target: 'episode',
      mutation: 'md5sum lone surrogate',
      served: page(EPISODE, (c) => ((c.panels as Record<string, unknown>[])[1].md5sum = '\ud800')),
    },
    {
      target: 'home',
      mutation: 'extra nested 5,000 deep',
      served: {
        status: 200,
        body: serialise(
          { ...(good['/index.json'] as Record<string, Json>), extra: DEEP.slice(1, -1) },
          5000,
        ),
      },
    },
    { target: 'series', mutation: 'sharePanel 1', served: page(SERIES, (c) => (c.sharePanel = 1)) },
    {
      target: 'episode',
      mutation: 'sharePanel []',
      served: page(EPISODE, (c) => (c.sharePanel = [])),
    },
    { target: 'styles', mutation: 'styles app {}', served: json({ styles: { app: {} } }) },
    {
      target: 'styles',
      mutation: 'styles p "abc"',
      served: json({
        styles: {
          ...(good['/pagelark/styles.json'] as { styles: object }).styles,
          app: { p: 'abc' },
        },
      }),
    },
    {
      target: 'episode',
      mutation: 'description 1 MB without a break',
      served: page(EPISODE, (c) => (firstPanel(c).description = 'x'.repeat(1_000_000))),
    },
    {
      target: 'series',
      mutation: 'redirect off the content host',
      served: {
        status: 302,
        body: '',
        headers: { location: `${ELSEWHERE}/night-ferry/newsfeed.json` },
      },
    },
    {
      target: 'home',
      mutation: 'card description <b> × 2,000',
      served: page('/index.json', (c) => (firstPanel(c).description = '<b>'.repeat(2000) + 'x')),
    },
    {
      target: 'home',
      mutation: 'card description <b> × 2,500',
      served: page('/index.json', (c) => (firstPanel(c).description = '<b>'.repeat(2500) + 'x')),
    },
    {
      target: 'home',
      mutation: 'every text field <b> × 3,300',
      served: page('/index.json', (c) => {
        // Covers the page record as well as its panels. Members that are missing stay missing,
        // since just the strings are replaced.
        for (const record of [c, ...(c.panels as Record<string, unknown>[])]) {
          for (const key of TEXT_KEYS) {
            if (typeof record[key] === 'string') record[key] = '<b>'.repeat(3300) + 'x';
          }
        }
      }),
    },
    ...[
      `javascript:${SCRIPT}//http`,
      'vbscript:msgbox(1)',
      `data:text/html,<script>${SCRIPT}</script>`,
      `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${SCRIPT}"/>`,
      'file:///etc/passwd',
      'intent://scan#Intent;scheme=http;end',
      'blob:http://localhost/00000000-0000-0000-0000-000000000000',
    ].map((address) => ({
      target: 'series',
      mutation: `ogImage ${address.slice(0, address.indexOf(':') + 1)}`,
      served: page(SERIES, (c) => (c.ogImage = address)),
    })),
    {
      target: 'styles',
      mutation: 'every text colour transparent',
      served: json(
        (() => {
          const styles = structuredClone(good['/pagelark/styles.json']) as {
            styles: { app: Record<string, Record<string, unknown>> };
          };
          // Reaches each named style of the app record, so no text style keeps a colour that can
          // be seen. The colors record stays as it was.
          for (const style of Object.values(styles.styles.app)) style.color = 'transparent';
          return styles;
        })(),
      ),
    },
    {
      target: 'styles',
      mutation: 'every font size 1',
      served: json(
        (() => {
          const styles = structuredClone(good['/pagelark/styles.json']) as {
            styles: { app: Record<string, Record<string, unknown>> };
          };
          for (const style of Object.values(styles.styles.app)) style.fontSize = 1;
          return styles;
        })(),
      ),
    },
    {
      target: 'episode',
      mutation: 'image intent:',
      served: page(
        EPISODE,
        (c) =>
          ((c.panels as Record<string, unknown>[])[1].image = 'intent://x#Intent;scheme=http;end'),
      ),
    },
  ];
}

// ---- the run ----

const isLoopback = (host: string) =>
  host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host === '::1';

/** What the page on screen shows, read in the page. */
const PROBE = `(() => {
  const visible = (el) => el.checkVisibility ? el.checkVisibility() : el.offsetParent !== null;
  const readers = [...document.querySelectorAll('[data-testid="reader-screen"]')].filter(visible);
  const loading = [...document.querySelectorAll('[data-testid="loading-indicator"]')].some(visible);
  const root = document.getElementById('root');
  const text = root ? root.innerText.trim() : '';
  const pictures = root ? [...root.querySelectorAll('img,canvas')].some(visible) : false;
  const texts = readers.map((r) => r.innerText);
  return {
    readers: texts,
    loading,
    blank: text.length === 0 && !pictures,
    errorView: [...document.querySelectorAll('[data-testid="error-view"]')].some(visible),
    scriptRan: window.${SCRIPT_FLAG} === 1,
  };
})()`;

/**
 * What the settled page draws: each picture address that is no http(s) address (or an object
 * URL of the app's own page), each picture of a host other than loopback, and each text on the
 * reader that cannot be read (smaller than 9 px, or a colour that hardly stands out from what
 * it is drawn on).
 */
const READ_PROBE = `(() => {
  const loopback = ['localhost', '127.0.0.1', '[::1]'];
  const offScheme = [];
  const offHost = [];
  const weigh = (address) => {
    if (!address) return;
    let url;
    try {
      url = new URL(address, location.href);
    } catch {
      offScheme.push(address.slice(0, 80));
      return;
    }
    if (url.protocol === 'blob:' && address.startsWith('blob:' + location.origin + '/')) return;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') offScheme.push(address.slice(0, 80));
    else if (!loopback.includes(url.hostname)) offHost.push(address.slice(0, 80));
  };
  for (const img of document.querySelectorAll('img')) weigh(img.getAttribute('src') && img.src);
  for (const element of document.querySelectorAll('[style*="background-image"]')) {
    const match = /url\\(["']?(.*?)["']?\\)/.exec(element.style.backgroundImage);
    if (match) weigh(match[1]);
  }

  const rgba = (text) => {
    const m = /rgba?\\(([^)]*)\\)/.exec(text);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number);
    return [r, g, b, a];
  };
  const over = (top, under) => top.map((c, i) => (i === 3 ? 1 : c * top[3] + under[i] * (1 - top[3])));
  const luminance = ([r, g, b]) => {
    const ch = (c) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const backgroundOf = (element) => {
    const layers = [];
    for (let el = element; el && el.nodeType === 1; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.backgroundImage && style.backgroundImage !== 'none') return null;
      const colour = rgba(style.backgroundColor);
      if (colour && colour[3] > 0) {
        layers.push(colour);
        if (colour[3] >= 1) break;
      }
    }
    let ground = [255, 255, 255, 1];
    for (const layer of layers.reverse()) ground = over(layer, ground);
    return ground;
  };
  const unreadable = [];
  const readers = [...document.querySelectorAll('[data-testid="reader-screen"]')].filter((r) =>
    r.checkVisibility(),
  );
  for (const reader of readers) {
    const walker = document.createTreeWalker(reader, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const colour = rgba(style.color);
      const ground = backgroundOf(element);
      let reason = null;
      if (size < 9) reason = 'size ' + size;
      else if (colour && ground) {
        const shown = over(colour, ground);
        const [light, dark] = [luminance(shown), luminance(ground)].sort((x, y) => y - x);
        const contrast = (light + 0.05) / (dark + 0.05);
        if (contrast < 1.5) reason = 'contrast ' + contrast.toFixed(2);
      }
      if (reason && unreadable.length < 5) unreadable.push(reason + ': ' + text.slice(0, 30));
    }
  }
  return { offScheme, offHost, unreadable };
})()`;

/**
 * What READ_PROBE returns. It runs as a string in the page, so the compiler does not check that
 * the two agree.
 */
interface ReadProbe {
  offScheme: string[];
  offHost: string[];
  unreadable: string[];
}

/**
 * Reads the drawn pictures and texts once. A tab that does not answer within FROZEN_MS, or a
 * failed evaluation, gives empty lists, which the report treats as no finding; a freeze while
 * loading is settle()'s to notice.
 */
async function readProbe(page: Page): Promise<ReadProbe> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frozen = new Promise<ReadProbe>((resolve) => {
    timer = setTimeout(() => resolve({ offScheme: [], offHost: [], unreadable: [] }), FROZEN_MS);
  });
  try {
    return await Promise.race([page.evaluate<ReadProbe>(READ_PROBE), frozen]);
  } catch {
    return { offScheme: [], offHost: [], unreadable: [] };
  } finally {
    // Without this the pending timer would keep the process awake for up to five seconds after the
    // answer has come.
    clearTimeout(timer);
  }
}

interface Probe {
  readers: string[];
  loading: boolean;
  blank: boolean;
  errorView: boolean;
  scriptRan: boolean;
}

/**
 * One look at the page. A tab whose script is busy cannot answer evaluate(), so silence for
 * FROZEN_MS is taken as frozen; the race ends the waiting, not the evaluation itself.
 */
async function probe(page: Page): Promise<Probe | 'frozen'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frozen = new Promise<'frozen'>((resolve) => {
    timer = setTimeout(() => resolve('frozen'), FROZEN_MS);
  });
  try {
    return await Promise.race([page.evaluate<Probe>(PROBE), frozen]);
  } catch {
    // evaluate() also fails when the page navigates under it. That reads as a blank moment, which
    // settle() lets pass unless it lasts longer than BLANK_GRACE_MS.
    return { readers: [], loading: false, blank: true, errorView: false, scriptRan: false };
  } finally {
    clearTimeout(timer);
  }
}

const markOf = (open: Opener) =>
  open === 'start' ? HOME_MARK : open === 'series' ? SERIES_MARK : EPISODE_MARK;

/**
 * Waits until the page opened by `open` has settled: a reader on top, drawn, without a loader.
 * A reader that stays without any text for a while counts as an empty page.
 */
async function settle(
  page: Page,
  open: Opener,
): Promise<{ state: CaseResult['outcome']; last?: Probe }> {
  const started = Date.now();
  // Both hold the time at which the present unbroken stretch began, or null outside one.
  let blankSince: number | null = null;
  let emptySince: number | null = null;
  for (;;) {
    const seen = await probe(page);
    if (seen === 'frozen') return { state: 'frozen' };
    // After a tap the home reader can still be on screen for a while. Readers with its button text
    // are left out for a series or episode, or the old page would pass for the new one.
    const top = seen.readers.filter((text) => open === 'start' || !text.includes(OPEN_SERIES));
    // ??= keeps the first time, so the grace is measured from the start of the stretch. Blank at 1
    // s and drawn at 4 s starts over; blank from 5 s on is reported soon after 9 s.
    if (seen.blank) blankSince ??= Date.now();
    else blankSince = null;
    if (blankSince !== null && Date.now() - blankSince > BLANK_GRACE_MS) {
      return { state: 'blank', last: seen };
    }
    if (top.length > 0 && !seen.loading) {
      // Must come before the test for text: an error view has words of its own and would otherwise
      // count as a page.
      if (seen.errorView) return { state: 'error view', last: seen };
      if (top.some((text) => text.trim().length > 0)) return { state: 'page', last: seen };
      emptySince ??= Date.now();
      if (Date.now() - emptySince > BLANK_GRACE_MS) return { state: 'empty page', last: seen };
    } else {
      // A loader, or no new reader yet, ends the empty stretch, so a slow page is not called empty
      // for the time it spent loading.
      emptySince = null;
    }
    // The last resort: a page that has not settled by now counts as 'loader' even when no loader
    // is drawn, for instance when the tap opened nothing.
    if (Date.now() - started > LOADER_LIMIT_MS) return { state: 'loader', last: seen };
    await page.waitForTimeout(100);
  }
}

/**
 * Waits until a reader on screen shows `mark` without a loader. A page opened again may show
 * the error of its last load until the new load answers, so the first settled state is not
 * taken as the answer here.
 */
async function shows(page: Page, mark: string): Promise<{ state: string; last?: Probe }> {
  const started = Date.now();
  let last: Probe | undefined;
  for (;;) {
    const seen = await probe(page);
    if (seen === 'frozen') return { state: 'frozen', last };
    last = seen;
    if (!seen.loading && seen.readers.some((text) => text.includes(mark))) {
      return { state: 'page', last };
    }
    if (Date.now() - started > LOADER_LIMIT_MS) {
      // These states are for the note in the report; run() asks just whether the state is 'page'.
      return { state: seen.errorView ? 'error view' : seen.loading ? 'loader' : 'other', last };
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Drives one page in one browser context, one case at a time. The route handler reads the served
 * field at each request, so setting that field is enough to switch between mutated and good
 * documents.
 */
class Worker {
  /**
   * Set by newPage(), so start() must have finished before open(), home() or run() is called.
   */
  page!: Page;
  served: Record<string, Served> = {};
  errors: string[] = [];
  offHost: string[] = [];
  /**
   * Grows over the worker's whole life and is not reset between cases; runFuzz adds it up at the
   * end.
   */
  blocked = 0;

  constructor(
    readonly context: BrowserContext,
    readonly appURL: string,
    readonly contentOrigin: string,
    readonly good: Record<string, unknown>,
  ) {}

  async start() {
    // Set on the context and before the first page, so it covers the first request and also the
    // page that replaces a frozen one.
    await this.context.route('**/*', (route) => this.route(route));
    await this.newPage();
  }

  async newPage() {
    this.page = await this.context.newPage();
    // The listener belongs to the page, so each new page needs its own. It looks up this.errors
    // when an error comes and so writes to the array of the running case.
    this.page.on('pageerror', (error) => this.errors.push(error.message));
  }

  private route(route: Route) {
    const request = route.request();
    let url: URL;
    try {
      url = new URL(request.url());
    } catch {
      return route.abort('blockedbyclient');
    }
    // Requests of any kind that would leave the machine are stopped and counted. Just fetch and
    // XHR are held against the case, as those are how a document is followed; READ_PROBE reports
    // the pictures.
    if (!isLoopback(url.hostname)) {
      this.blocked += 1;
      if (request.resourceType() === 'fetch' || request.resourceType() === 'xhr')
        this.offHost.push(url.href);
      return route.abort('blockedbyclient');
    }
    if (url.origin === this.contentOrigin) {
      // The case's answer goes before the good one. A path that neither knows goes on to the real
      // content server, as do loopback requests to other origins.
      const served = this.served[url.pathname];
      if (served) {
        // The case's own headers come last and can replace the defaults, which is how the redirect
        // gets its location. The allow-origin header lets the app read the answer when it runs on
        // another origin.
        return route.fulfill({
          status: served.status,
          body: served.body,
          headers: {
            'content-type': 'application/json; charset=utf-8',
            'access-control-allow-origin': '*',
            ...served.headers,
          },
        });
      }
      const good = this.good[url.pathname];
      // Compared with undefined, so a good document that is null would still be served from here.
      if (good !== undefined) {
        return route.fulfill({
          status: 200,
          body: JSON.stringify(good),
          headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        });
      }
    }
    return route.continue();
  }

  /** Opens the case's page: a fresh start, or the series or episode from the home page. */
  async open(open: Opener): Promise<void> {
    if (open === 'start') {
      // A load that fails or runs out of time is not an error of the harness: settle() looks at
      // what is on screen and names the outcome.
      await this.page.goto(this.appURL, { timeout: LOADER_LIMIT_MS }).catch(() => undefined);
      return;
    }
    const name = open === 'series' ? OPEN_SERIES : OPEN_EPISODE;
    const button = this.page.getByRole('button', { name }).filter({ visible: true }).first();
    // The button is missing after a blank or frozen page, or when home() did not get back. Loading
    // the app afresh then brings up the home page.
    if (!(await button.isVisible().catch(() => false))) {
      await this.page.goto(this.appURL, { timeout: LOADER_LIMIT_MS }).catch(() => undefined);
    }
    await button.waitFor({ state: 'visible', timeout: LOADER_LIMIT_MS }).catch(() => undefined);
    // The reader ignores a second push within half a second of the last one: tap until it goes.
    for (let i = 0; i < 4; i += 1) {
      await button.click({ timeout: 5000 }).catch(() => undefined);
      // The button going out of sight is the sign that the new page is on top. After four taps
      // without it the method returns anyway, and settle() judges what is there.
      const left = await button
        .waitFor({ state: 'hidden', timeout: 1500 })
        .then(() => true)
        .catch(() => false);
      if (left) return;
    }
  }

  /** Back to the home page after a series or episode, by the browser's back button. */
  async home(): Promise<void> {
    const button = this.page
      .getByRole('button', { name: OPEN_SERIES })
      .filter({ visible: true })
      .first();
    for (let i = 0; i < 3; i += 1) {
      // Checked before each step back, so a worker already on the home page does not leave it. If
      // three steps do not help, open() loads the app again.
      if (await button.isVisible().catch(() => false)) return;
      await this.page.goBack({ timeout: 5000 }).catch(() => undefined);
      await button.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
    }
  }

  async run(fuzzCase: FuzzCase): Promise<CaseResult> {
    const started = Date.now();
    this.errors = [];
    this.offHost = [];
    // Set before the page is opened, so its first request already gets the mutated document.
    this.served = fuzzCase.served;
    await this.open(fuzzCase.open);
    const { state, last } = await settle(this.page, fuzzCase.open);
    // Copies, taken before the recovery step: the listeners go on adding to the originals, and
    // what happens while the good document loads is not charged to this mutation.
    const uncaughtErrors = [...this.errors];
    const followedOffHost = [...this.offHost];
    // A frozen tab gives no last probe, which counts as no script seen.
    const scriptRan = last?.scriptRan === true;
    // Pictures come in after the page settles: they are read once they have had a moment.
    let drawn: ReadProbe = { offScheme: [], offHost: [], unreadable: [] };
    if (state === 'page' || state === 'error view' || state === 'empty page') {
      await this.page.waitForTimeout(PICTURE_GRACE_MS);
      drawn = await readProbe(this.page);
    }
    if (state === 'frozen') {
      // A frozen tab cannot be steered any more, so it is dropped for a new page in the same
      // context. The close skips the page's unload handlers, as they could not run.
      await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
      await this.newPage();
    }
    // Recovery: the good document, opened the same way, shows the page.
    this.served = {};
    // Frozen and blank pages have no way back to the home page worth trying; open() then finds no
    // button and loads the app from its address.
    if (fuzzCase.open !== 'start' && state !== 'frozen' && state !== 'blank') await this.home();
    await this.open(fuzzCase.open);
    const again = await shows(this.page, markOf(fuzzCase.open));
    const recovered = again.state === 'page';
    // Leaves the worker on the home page, where the next series or episode case expects its
    // button.
    if (fuzzCase.open !== 'start') await this.home();
    return {
      id: fuzzCase.id,
      target: fuzzCase.target,
      mutation: fuzzCase.mutation,
      outcome: state,
      uncaughtErrors,
      scriptRan,
      followedOffHost,
      picturesOffScheme: drawn.offScheme,
      picturesOffHost: drawn.offHost,
      unreadable: drawn.unreadable,
      recovered,
      note: recovered
        ? undefined
        : `${again.state}: ${JSON.stringify((again.last?.readers ?? []).map((t) => t.slice(0, 80)))}`,
      ms: Date.now() - started,
    };
  }
}

export interface RunOptions {
  appURL: string;
  contentOrigin: string;
  good: Record<string, unknown>;
  cases: FuzzCase[];
  /** No case starts after this long. */
  timeLimitMs: number;
  /** Browser contexts working side by side. */
  workers?: number;
  /**
   * Called as each case ends. With several workers that is the order of finishing, not of the ids.
   */
  onResult?: (result: CaseResult) => void;
}

/** Runs the cases in fresh browser contexts and sums up what they showed. */
export async function runFuzz(browser: Browser, options: RunOptions): Promise<FuzzReport> {
  const started = Date.now();
  // A copy, because the workers empty it with shift() and the caller's list must stay whole.
  const queue = [...options.cases];
  const results: CaseResult[] = [];
  const workers: Worker[] = [];
  const contexts: BrowserContext[] = [];
  try {
    for (let i = 0; i < (options.workers ?? 1); i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
      // Noted before the worker starts, so the finally block closes this context even if the start
      // fails.
      contexts.push(context);
      const worker = new Worker(context, options.appURL, options.contentOrigin, options.good);
      await worker.start();
      // A first start with the good documents, so that the cache holds them as it would.
      await worker.open('start');
      // The workers are prepared one after the other, and this time counts towards the limit,
      // since the clock is already running.
      await settle(worker.page, 'start');
      workers.push(worker);
    }
    await Promise.all(
      workers.map(async (worker) => {
        for (;;) {
          // No await stands between taking a case and using it, so two workers cannot get the same
          // one. When time is up, the case just taken is dropped and cases already under way
          // finish; the report's count is then lower than the number given.
          const next = queue.shift();
          if (!next || Date.now() - started > options.timeLimitMs) return;
          const result = await worker.run(next);
          results.push(result);
          options.onResult?.(result);
        }
      }),
    );
  } finally {
    // A context that fails to close must not keep the others open or hide the error that ended the
    // run.
    for (const context of contexts) await context.close().catch(() => undefined);
  }
  return summarise(
    results,
    Date.now() - started,
    workers.reduce((n, w) => n + w.blocked, 0),
  );
}

function summarise(results: CaseResult[], durationMs: number, blockedRequests: number): FuzzReport {
  const byOutcome: Record<string, number> = {};
  for (const result of results) byOutcome[result.outcome] = (byOutcome[result.outcome] ?? 0) + 1;
  // An error view or an empty page is not a failure by itself: the case fails on one of the
  // findings here, or when the good document does not come back.
  const failed = (r: CaseResult) =>
    r.uncaughtErrors.length > 0 ||
    r.scriptRan ||
    r.followedOffHost.length > 0 ||
    r.picturesOffScheme.length > 0 ||
    r.picturesOffHost.length > 0 ||
    r.unreadable.length > 0 ||
    !r.recovered ||
    r.outcome === 'blank' ||
    r.outcome === 'loader' ||
    r.outcome === 'frozen';
  // The counts can overlap: a case with an uncaught error that also ends blank is in both figures
  // but once in failures, so they need not add up to its length.
  return {
    cases: results.length,
    durationMs,
    byOutcome,
    uncaughtErrors: results.filter((r) => r.uncaughtErrors.length > 0).length,
    blankScreens: byOutcome.blank ?? 0,
    slowLoaders: byOutcome.loader ?? 0,
    frozenTabs: byOutcome.frozen ?? 0,
    scriptsRan: results.filter((r) => r.scriptRan).length,
    redirectsFollowed: results.filter((r) => r.followedOffHost.length > 0).length,
    picturesOffScheme: results.filter((r) => r.picturesOffScheme.length > 0).length,
    picturesOffHost: results.filter((r) => r.picturesOffHost.length > 0).length,
    unreadablePages: results.filter((r) => r.unreadable.length > 0).length,
    notRecovered: results.filter((r) => !r.recovered).length,
    blockedRequests,
    failures: results.filter(failed),
  };
}
