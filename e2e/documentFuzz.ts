// Mutated content documents served to the browser build in place of the home, series and
// episode documents (main, header, footer) and the styles document. Every request leaves the
// browser only for loopback; the run is bounded by a case count and a deadline. For each case
// the app must show the page or its error view (no uncaught error, no blank screen, no loader
// for 30 s, no frozen tab, no script of a document run), then show the good document again.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

/** A content document as served: a status, a body, and headers when a redirect is answered. */
export interface Served {
  status: number;
  body: string;
  headers?: Record<string, string>;
}

type Opener = 'start' | 'series' | 'episode';

interface Target {
  name: string;
  /** Content paths answered with the case's document (a page and its feed read alike). */
  paths: string[];
  /** Path of the good document that the case mutates. */
  base: string;
  open: Opener;
  weight: number;
}

export interface FuzzCase {
  id: number;
  target: string;
  mutation: string;
  served: Record<string, Served>;
  open: Opener;
}

export interface CaseResult {
  id: number;
  target: string;
  mutation: string;
  outcome: 'page' | 'error view' | 'empty page' | 'loader' | 'blank' | 'frozen';
  uncaughtErrors: string[];
  scriptRan: boolean;
  followedOffHost: string[];
  recovered: boolean;
  /** What showed instead of the good document, when it did not show again. */
  note?: string;
  ms: number;
}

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
  notRecovered: number;
  blockedRequests: number;
  failures: CaseResult[];
}

const HOME_MARK = 'FUZZ-HOME';
const SERIES_MARK = 'Episode 5: The Crossing';
const EPISODE_MARK = 'FUZZ-EPISODE';
const OPEN_SERIES = 'Open series';
const OPEN_EPISODE = 'Open episode';
const SERIES = '/night-ferry/index.json';
const EPISODE = '/night-ferry/crossing/index.json';
const LOADER_LIMIT_MS = 30_000;
const BLANK_GRACE_MS = 4_000;
const FROZEN_MS = 5_000;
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
  episode.comics.panels[0].title = EPISODE_MARK;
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
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof generator>;
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Container = Json[] | { [key: string]: Json };

const DEEP = '"__FUZZ_DEEP__"';
const SCRIPT = `window.${SCRIPT_FLAG}=1`;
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
  if (panels.length > 0 && random.next() < 0.7) return random.pick(panels);
  const comics = (document as Record<string, Json>).comics;
  if (isContainer(comics) && !Array.isArray(comics) && random.next() < 0.5) return comics;
  const records = containers(document)
    .map(({ holder, key }) => (holder as Record<string | number, Json>)[key])
    .filter((v): v is Record<string, Json> => isContainer(v) && !Array.isArray(v));
  return records.length > 0 ? random.pick(records) : (document as Record<string, Json>);
}

const deepValue = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

type Mutation = (random: Random, document: Json) => { label: string; served?: Served };

const STYLE_NAMES = ['h1', 'h2', 'p', 'pBold', 'comments', 'bodyMini', 'bodyMiniBold', 'menuLabel'];

const MUTATIONS: Record<string, Mutation> = {
  'dropped member': (random, document) => {
    const all = containers(document).filter(({ holder }) => !Array.isArray(holder));
    const { holder, key } = random.pick(all);
    delete (holder as Record<string, Json>)[key as string];
    return { label: `dropped ${String(key)}` };
  },
  'wrong type': (random, document) => {
    const { holder, key } = random.pick(containers(document));
    const value = random.pick(ODD_VALUES);
    set(holder, key, structuredClone(value));
    return { label: `${String(key)} = ${JSON.stringify(value)}` };
  },
  'wrong text type': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(TEXT_KEYS);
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
    record[key] = spaced ? 'word '.repeat(200_000) : 'x'.repeat(1_000_000);
    return { label: `${key}: 1 MB${spaced ? ' of words' : ' without a break'}` };
  },
  '10,000 entries': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(['panels', 'list', 'platforms', 'versions', 'userComments', 'extra']);
    const entry = random.pick<Json>([{ title: 'many', image: 'x.png' }, 1, 'x', null, []]);
    record[key] = Array.from({ length: 10_000 }, () => structuredClone(entry));
    return { label: `${key}: 10,000 × ${JSON.stringify(entry)}` };
  },
  'deep nesting': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(['extra', 'panels', 'title', 'border', 'links', 'list']);
    record[key] = DEEP.slice(1, -1);
    const depth = random.pick([1000, 5000, 6000, 20_000, 100_000]);
    return { label: `${key} nested ${depth} deep`, served: { status: 200, body: String(depth) } };
  },
  'odd picture address': (random, document) => {
    const record = someRecord(random, document);
    const key = random.pick(PICTURE_KEYS);
    const address = random.pick(PICTURES);
    record[key] = address;
    return { label: `${key} = ${JSON.stringify(address)}` };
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
    return {
      label: `styles ${['app {}', `${name} "abc"`, `${name} 1 MB`, `${name} fontSize deep`, 'colors', `${name} odd members`, 'app not a record'][choice]}`,
      served: choice === 3 ? { status: 200, body: '10000' } : undefined,
    };
  },
};

/** The body of a document, with a deep value put in place of its marker. */
function serialise(document: Json, depth?: number): string {
  const text = JSON.stringify(document);
  return depth === undefined ? text : text.split(DEEP).join(deepValue(depth));
}

/** Broken answers: not JSON, cut, HTTP errors, a redirect off the content host. */
function brokenAnswer(random: Random, good: string): { label: string; served: Served } {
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
    let roll = random.next() * weights;
    for (const target of TARGETS) {
      roll -= target.weight;
      if (roll < 0) return target;
    }
    return TARGETS[0];
  };
  const add = (target: Target, mutation: string, body: Served) => {
    const served: Record<string, Served> = {};
    for (const path of target.paths) served[path] = body;
    cases.push({ id: cases.length + 1, target: target.name, mutation, served, open: target.open });
  };
  for (const known of knownCases(good)) {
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
    const document = structuredClone(good[target.base]) as Json;
    if (random.next() < 0.12) {
      const broken = brokenAnswer(random, JSON.stringify(document));
      add(target, broken.label, broken.served);
      continue;
    }
    const name =
      target.name === 'styles' && random.next() < 0.6
        ? 'style member'
        : random.pick(names.filter((n) => n !== 'style member'));
    const { label, served } = MUTATIONS[name](random, document);
    const depth = served ? Number(served.body) : undefined;
    add(target, `${name}: ${label}`, { status: 200, body: serialise(document, depth) });
  }
  return cases;
}

/** The documents the fault report named, each as it was found. */
function knownCases(good: Record<string, unknown>) {
  const json = (value: unknown): Served => ({ status: 200, body: JSON.stringify(value) });
  const page = (path: string, change: (comics: Record<string, unknown>) => void): Served => {
    const document = structuredClone(good[path]) as { comics: Record<string, unknown> };
    change(document.comics);
    return json(document);
  };
  const firstPanel = (comics: Record<string, unknown>) =>
    (comics.panels as Record<string, unknown>[])[0];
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

interface Probe {
  readers: string[];
  loading: boolean;
  blank: boolean;
  errorView: boolean;
  scriptRan: boolean;
}

async function probe(page: Page): Promise<Probe | 'frozen'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frozen = new Promise<'frozen'>((resolve) => {
    timer = setTimeout(() => resolve('frozen'), FROZEN_MS);
  });
  try {
    return await Promise.race([page.evaluate<Probe>(PROBE), frozen]);
  } catch {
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
  let blankSince: number | null = null;
  let emptySince: number | null = null;
  for (;;) {
    const seen = await probe(page);
    if (seen === 'frozen') return { state: 'frozen' };
    const top = seen.readers.filter((text) => open === 'start' || !text.includes(OPEN_SERIES));
    if (seen.blank) blankSince ??= Date.now();
    else blankSince = null;
    if (blankSince !== null && Date.now() - blankSince > BLANK_GRACE_MS) {
      return { state: 'blank', last: seen };
    }
    if (top.length > 0 && !seen.loading) {
      if (seen.errorView) return { state: 'error view', last: seen };
      if (top.some((text) => text.trim().length > 0)) return { state: 'page', last: seen };
      emptySince ??= Date.now();
      if (Date.now() - emptySince > BLANK_GRACE_MS) return { state: 'empty page', last: seen };
    } else {
      emptySince = null;
    }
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
      return { state: seen.errorView ? 'error view' : seen.loading ? 'loader' : 'other', last };
    }
    await page.waitForTimeout(100);
  }
}

class Worker {
  page!: Page;
  served: Record<string, Served> = {};
  errors: string[] = [];
  offHost: string[] = [];
  blocked = 0;

  constructor(
    readonly context: BrowserContext,
    readonly appURL: string,
    readonly contentOrigin: string,
    readonly good: Record<string, unknown>,
  ) {}

  async start() {
    await this.context.route('**/*', (route) => this.route(route));
    await this.newPage();
  }

  async newPage() {
    this.page = await this.context.newPage();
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
    if (!isLoopback(url.hostname)) {
      this.blocked += 1;
      if (request.resourceType() === 'fetch' || request.resourceType() === 'xhr')
        this.offHost.push(url.href);
      return route.abort('blockedbyclient');
    }
    if (url.origin === this.contentOrigin) {
      const served = this.served[url.pathname];
      if (served) {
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
      await this.page.goto(this.appURL, { timeout: LOADER_LIMIT_MS }).catch(() => undefined);
      return;
    }
    const name = open === 'series' ? OPEN_SERIES : OPEN_EPISODE;
    const button = this.page.getByRole('button', { name }).filter({ visible: true }).first();
    if (!(await button.isVisible().catch(() => false))) {
      await this.page.goto(this.appURL, { timeout: LOADER_LIMIT_MS }).catch(() => undefined);
    }
    await button.waitFor({ state: 'visible', timeout: LOADER_LIMIT_MS }).catch(() => undefined);
    // The reader ignores a second push within half a second of the last one: tap until it goes.
    for (let i = 0; i < 4; i += 1) {
      await button.click({ timeout: 5000 }).catch(() => undefined);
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
      if (await button.isVisible().catch(() => false)) return;
      await this.page.goBack({ timeout: 5000 }).catch(() => undefined);
      await button.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
    }
  }

  async run(fuzzCase: FuzzCase): Promise<CaseResult> {
    const started = Date.now();
    this.errors = [];
    this.offHost = [];
    this.served = fuzzCase.served;
    await this.open(fuzzCase.open);
    const { state, last } = await settle(this.page, fuzzCase.open);
    const uncaughtErrors = [...this.errors];
    const followedOffHost = [...this.offHost];
    const scriptRan = last?.scriptRan === true;
    if (state === 'frozen') {
      await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
      await this.newPage();
    }
    // Recovery: the good document, opened the same way, shows the page.
    this.served = {};
    if (fuzzCase.open !== 'start' && state !== 'frozen' && state !== 'blank') await this.home();
    await this.open(fuzzCase.open);
    const again = await shows(this.page, markOf(fuzzCase.open));
    const recovered = again.state === 'page';
    if (fuzzCase.open !== 'start') await this.home();
    return {
      id: fuzzCase.id,
      target: fuzzCase.target,
      mutation: fuzzCase.mutation,
      outcome: state,
      uncaughtErrors,
      scriptRan,
      followedOffHost,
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
  onResult?: (result: CaseResult) => void;
}

/** Runs the cases in fresh browser contexts and sums up what they showed. */
export async function runFuzz(browser: Browser, options: RunOptions): Promise<FuzzReport> {
  const started = Date.now();
  const queue = [...options.cases];
  const results: CaseResult[] = [];
  const workers: Worker[] = [];
  const contexts: BrowserContext[] = [];
  try {
    for (let i = 0; i < (options.workers ?? 1); i += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 870 } });
      contexts.push(context);
      const worker = new Worker(context, options.appURL, options.contentOrigin, options.good);
      await worker.start();
      // A first start with the good documents, so that the cache holds them as it would.
      await worker.open('start');
      await settle(worker.page, 'start');
      workers.push(worker);
    }
    await Promise.all(
      workers.map(async (worker) => {
        for (;;) {
          const next = queue.shift();
          if (!next || Date.now() - started > options.timeLimitMs) return;
          const result = await worker.run(next);
          results.push(result);
          options.onResult?.(result);
        }
      }),
    );
  } finally {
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
  const failed = (r: CaseResult) =>
    r.uncaughtErrors.length > 0 ||
    r.scriptRan ||
    r.followedOffHost.length > 0 ||
    !r.recovered ||
    r.outcome === 'blank' ||
    r.outcome === 'loader' ||
    r.outcome === 'frozen';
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
    notRecovered: results.filter((r) => !r.recovered).length,
    blockedRequests,
    failures: results.filter(failed),
  };
}
