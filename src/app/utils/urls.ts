import { platform } from '../../platform';
import { builtInSeriesTable, PRODUCT_SERIES_SLUG, type SeriesStyle } from '../series';
import { SessionManager } from '../SessionManager';
import { settings } from '../settings';

type MaybeURL = string | null | undefined;

const INDEX_FILE = 'index.json';

// ---- parsing ----

/** The address parsed, when the text is an absolute address; null for a path or malformed text. */
function parseAbsolute(text: string): URL | null {
  // A path, even "//host/x", is never read as an address of its own.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text.trim())) return null;
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

function parseHttp(text: string): URL | null {
  const url = parseAbsolute(text);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url : null;
}

interface Base {
  origin: string;
  /** The base's own path without a trailing "/", "" for a bare host. */
  path: string;
}

function parseBase(base: string): Base | null {
  const url = base ? parseHttp(base) : null;
  return url ? { origin: url.origin, path: url.pathname.replace(/\/+$/, '') } : null;
}

/** The text after scheme and authority, as written ("" when nothing follows the host). */
function afterAuthority(text: string): string {
  const match = /^\s*[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(text);
  return match ? text.trim().slice(match[0].trim().length) : '';
}

/** What follows the base when the address lies under it (same origin, under its path); else null. */
function underBase(url: URL, text: string, base: Base | null): string | null {
  if (!base || url.origin !== base.origin) return null;
  const rest = afterAuthority(text);
  if (!base.path) return rest;
  if (rest === base.path) return '';
  return /^[/?#]/.test(rest.slice(base.path.length)) && rest.startsWith(base.path)
    ? rest.slice(base.path.length)
    : null;
}

function contentBase(): Base | null {
  return parseBase(settings.apiBaseURL);
}

/**
 * The page path of a URL: what follows the content base for an address on the content host,
 * the text itself for a path, null for an address elsewhere or malformed.
 */
function pagePathOf(url: string): string | null {
  const parsed = parseAbsolute(url);
  if (!parsed) return /^[a-z][a-z0-9+.-]*:/i.test(url.trim()) ? null : url;
  return underBase(parsed, url, contentBase());
}

function withoutQuery(path: string): string {
  return path.replace(/[?#].*$/, '');
}

/** The path cut at every "/", without the empty piece before a leading "/"; [] off the host. */
function pathPieces(url: string): string[] {
  const path = pagePathOf(url);
  if (path === null) return [];
  const pieces = withoutQuery(path).split('/');
  if (path.startsWith('/')) pieces.shift();
  return pieces;
}

// ---- page paths and kinds ----

/** The page path: what follows the content base; the URL itself when it is not on the host. */
export function getMeaningFullURL(url: MaybeURL): string | null {
  if (url === null || url === undefined) return null;
  return pagePathOf(url) ?? url;
}

/** How many pieces the page path has; 0 for an address off the content host. */
export function getURLEndPointLength(url: string): number {
  return pathPieces(url).length;
}

export function isHomeURL(url: MaybeURL): boolean {
  return !!url && getURLEndPointLength(url) === 1;
}

export function isChannelURL(url: MaybeURL): boolean {
  return !!url && getURLEndPointLength(url) === 2;
}

export function isComicURL(url: MaybeURL): boolean {
  return !!url && getURLEndPointLength(url) > 2;
}

function isPage(url: MaybeURL, path: string | null): boolean {
  if (!url || path === null) return false;
  const own = pagePathOf(url);
  return own !== null && own === path;
}

export function isPLSeriesURL(url: MaybeURL): boolean {
  return isPage(url, pagePathOf(settings.getWhatsPagelarkURL()));
}

export function isUpdatePageURL(url: MaybeURL): boolean {
  return isPage(url, settings.UPDATE_COMIC_END_POINT_URL);
}

export function isInfluencePageURL(url: MaybeURL): boolean {
  return isPage(url, settings.getInfluencePageURL());
}

export function isDirectoryPageURL(url: MaybeURL): boolean {
  return isPage(url, settings.DIRECTORY_COMIC_END_POINT_URL);
}

/** The home page or one of the app's own comic pages (introduction, directory, update). */
export function isPagelarkComicsPage(url: MaybeURL): boolean {
  return isHomeURL(url) || isPLSeriesURL(url) || isDirectoryPageURL(url) || isUpdatePageURL(url);
}

export function isPagelarkPage(url: MaybeURL): boolean {
  return isPagelarkComicsPage(url) || isChannelURL(url);
}

export function isComicPage(url: MaybeURL): boolean {
  return isComicURL(url) && !isDirectoryPageURL(url);
}

// ---- series documents ----

export function getComicSeriesURL(url: string): string {
  const pieces = pathPieces(url);
  if (pieces.length >= 2) return `/${pieces[0]}/${INDEX_FILE}`;
  if (pieces.length === 1 && pieces[0] !== INDEX_FILE && pieces[0] !== '') return `/${pieces[0]}`;
  return `/${settings.PAGELARK_CHANNEL_NAME}/${INDEX_FILE}`;
}

export function getComicSeriesURLFromChannel(channelName: string): string {
  return `${settings.apiBaseURL}/${channelName}/${INDEX_FILE}`;
}

export function getChannelURL(channelName: MaybeURL): string | null {
  if (!channelName) return null;
  return channelName.startsWith('/')
    ? `${channelName}/${INDEX_FILE}`
    : `/${channelName}/${INDEX_FILE}`;
}

export function getComicSeriesFeedURL(url: string): string {
  return `${settings.apiBaseURL}/${getChannelName(url)}/newsfeed.json`;
}

export function getComicSeriesHeaderURL(url: string): string {
  return `/${getChannelName(url)}/header.json`;
}

/** The footer of the page's first path piece; the home page has none. */
export function getComicSeriesFooterURL(url: string): string | null {
  const pieces = pathPieces(url);
  return pieces.length >= 2 ? `/${pieces[0]}/footer.json` : null;
}

export function getSeriesProfileURL(channelName: string): string {
  return `${settings.apiBaseURL}/${channelName}/${channelName}-profile.jpg`;
}

export function getPanelURL(fileName: string): string {
  return `${settings.apiBaseURL}/pagelark/app/${fileName}`;
}

// ---- resolving links ----

function flavourContentBases(): Base[] {
  const config = platform.device.buildConfig;
  return ['DEV_API_BASE_URL', 'API_BASE_URL']
    .map((key) => config[key])
    .filter((value): value is string => typeof value === 'string')
    .map(parseBase)
    .filter((base): base is Base => base !== null);
}

/** Applies the pieces of a relative path to a folder; ".." never climbs above the folder root. */
function applyRelative(folder: string[], path: string): string[] {
  const pieces = [...folder];
  for (const piece of path.split('/')) {
    if (piece === '.') continue;
    if (piece === '..') pieces.pop();
    else pieces.push(piece);
  }
  return pieces;
}

/** "/" and the pieces; leading empty pieces are dropped so the path never reads as "//host". */
function rootedPath(pieces: string[]): string {
  let start = 0;
  while (start < pieces.length - 1 && pieces[start] === '') start += 1;
  return `/${pieces.slice(start).join('/')}`;
}

/**
 * A panel's link made absolute against the page that holds it. Addresses on either build
 * flavour's content host come back on the current one; other addresses come back unchanged.
 * A path never leaves the host of its base or climbs above the content root.
 */
export function resolvePath(baseURL: string, path: string): string {
  const current = contentBase();
  const address = parseAbsolute(path);
  if (address) {
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return path;
    if (current && underBase(address, path, current) !== null) return path;
    for (const base of flavourContentBases()) {
      const rest = underBase(address, path, base);
      if (rest !== null && current) return settings.apiBaseURL + rest;
    }
    return path;
  }
  if (path.startsWith('/')) return settings.apiBaseURL + rootedPath(applyRelative([], path));
  const base = parseHttp(baseURL);
  if (base) {
    const within = underBase(base, baseURL, current);
    const prefix = within !== null && current ? settings.apiBaseURL : base.origin;
    const folder = withoutQuery(within ?? afterAuthority(baseURL))
      .split('/')
      .slice(1, -1);
    return prefix + rootedPath(applyRelative(folder, path));
  }
  // A base that names a scheme but is no web address gives nothing to be relative to.
  if (/^[a-z][a-z0-9+.-]*:/i.test(baseURL.trim())) {
    return settings.apiBaseURL + rootedPath(applyRelative([], path));
  }
  const folder = baseURL.split('/').slice(0, -1);
  if (baseURL.startsWith('/')) return rootedPath(applyRelative(folder.slice(1), path));
  const pieces = applyRelative(folder, path);
  return pieces[0] === '' ? rootedPath(pieces) : pieces.join('/');
}

// ---- channel names ----

/** The series slug of a page: its first path piece; "pagelark" for the home page and off-host. */
export function getChannelName(url: string): string {
  const parsed = typeof url === 'string' ? parseAbsolute(url) : null;
  const path = parsed ? underBase(parsed, url, contentBase()) : null;
  if (path === null) return settings.PAGELARK_CHANNEL_NAME;
  const first = withoutQuery(path).replace(/^\//, '').split('/')[0];
  return first === '' || first === INDEX_FILE ? settings.PAGELARK_CHANNEL_NAME : first;
}

function titleFromSlug(name: string): string {
  if (!name) return name;
  return name
    .split('-')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/** The series' title, else its slug's words with capitals: "night-owl-tales" reads "Night Owl Tales". */
export function getUserVisibleChannelName(url: string, channelName?: string | null): string {
  const name =
    typeof channelName === 'string' && channelName.length > 0 ? channelName : getChannelName(url);
  return SessionManager.instance.getSeriesName(name) ?? titleFromSlug(name);
}

// ---- web addresses ----

/** The public web address of a content page; a path stays a path. */
export function getWebURL(url: string): string {
  const parsed = parseAbsolute(url);
  const path = parsed ? underBase(parsed, url, contentBase()) : url;
  if (path === null) return url;
  const webPath = path.replace('/index.json', '/');
  const address = parsed ? settings.webBaseURL + webPath : webPath;
  return address.endsWith('/') ? address.slice(0, -1) : address;
}

/** The short web address of the page's series, without scheme or "www.". */
export function getWebChannelURL(url: string): string {
  const channel = getChannelName(url);
  const start =
    channel === settings.PAGELARK_CHANNEL_NAME
      ? `${settings.webBaseURL}/`
      : `${settings.webBaseURL}/${channel}`;
  return formatDamainURL(start.endsWith('/') ? start.slice(0, -1) : start);
}

function withoutWww(host: string): string {
  return host.toLowerCase().startsWith('www.') ? host.slice(4) : host;
}

/** The address without its scheme and "www.", and without a lone trailing "/". */
export function formatDamainURL(text: string): string {
  const address = /^\s*https?:\/\//i.test(text) ? text : `http://${text}`;
  const url = parseHttp(address);
  if (!url) return withoutWww(text);
  const rest = afterAuthority(address);
  const host = withoutWww(url.host);
  return rest === '' || rest === '/' ? host : host + rest;
}

/** The host of an address without "www." (and without any user part); null for none. */
export function getDomainName(url: MaybeURL): string | null {
  if (!url) return null;
  let candidate: URL | null;
  if (/^https?:/i.test(url)) candidate = parseHttp(url);
  else if (url.startsWith('//')) candidate = parseHttp(`http:${url}`);
  else if (url.startsWith('/')) return url;
  else candidate = parseHttp(`http://${url}`);
  return candidate && candidate.host ? withoutWww(candidate.host) : url;
}

function appOrigins(): string[] {
  const config = platform.device.buildConfig;
  const storageKey = settings.isDevBuild ? 'DEV_STORAGE_BASE_URL' : 'STORAGE_BASE_URL';
  const storage = typeof config[storageKey] === 'string' ? config[storageKey] : '';
  return [
    settings.IMAGE_BASE_URL,
    settings.apiBaseURL,
    settings.cloudFunctionBaseURL,
    settings.webBaseURL,
    storage,
  ]
    .map((base) => (base ? parseHttp(base)?.origin : undefined))
    .filter((origin): origin is string => !!origin);
}

/** The hosts (with their ports) of the app's own addresses, whose files the cache keeps. */
export function getAppHosts(): string[] {
  return appOrigins().map((origin) => new URL(origin).host);
}

/** True for an http(s) image on none of the app's own hosts. */
export function isExternalImage(url: unknown): boolean {
  if (typeof url !== 'string' || url.length === 0) return false;
  const parsed = parseHttp(url.trim().toLowerCase());
  if (!parsed) return false;
  return !appOrigins().includes(parsed.origin);
}

// ---- series colours and follows ----

/** The series' colours: the session's record, else the built-in one, else the product's. */
export function getSeriesSpecificStyle(channelName: string | null | undefined): SeriesStyle {
  const fromSession = SessionManager.instance.getSeriesStyle(channelName);
  if (fromSession) return fromSession;
  const builtIn =
    channelName && Object.prototype.hasOwnProperty.call(builtInSeriesTable, channelName)
      ? builtInSeriesTable[channelName]?.style
      : undefined;
  return builtIn ?? (builtInSeriesTable[PRODUCT_SERIES_SLUG].style as SeriesStyle);
}

/** True when the user follows no series but the product's own. */
export function isNotFollowingAnySeries(
  alerts: Record<string, unknown> | null | undefined,
): boolean {
  const keys = alerts ? Object.keys(alerts) : [];
  if (keys.length === 0) return true;
  return keys.length === 1 && keys[0].toLowerCase() === settings.PAGELARK_CHANNEL_NAME;
}
