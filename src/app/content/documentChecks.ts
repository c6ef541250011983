// Content documents arrive as loosely typed JSON from a host the app does not control. Each
// reader checks the shape it needs before the document is used or cached: a member of the wrong
// type is dropped, a panel that cannot be drawn is left out, and a document that fails is a
// failed read. Size and nesting are bounded on the text, before anything walks or clones it.

/** What one content document may hold. */
export const DOCUMENT_LIMITS = {
  /** Characters of the document's text. */
  maxChars: 4_000_000,
  /** Nesting of records and lists. */
  maxDepth: 64,
  /** Entries of a list the app walks (panels, episodes, comments). */
  maxEntries: 2_000,
  /** Characters of a text that reaches the renderer (titles, descriptions, captions). */
  maxText: 10_000,
  /** Characters of an address, an id or a key. */
  maxAddress: 4_096,
} as const;

/** A document whose text is too large, too deep, not JSON or not a JSON object. */
export class DocumentRefusedError extends Error {
  constructor(reason: string) {
    super(`content document refused: ${reason}`);
    this.name = 'DocumentRefusedError';
  }
}

/** Turns a parsed document into the shape its reader needs, or null when it fails. */
export type DocumentCheck = (document: Record<string, unknown>) => Record<string, unknown> | null;

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the JSON text nests records and lists no deeper than `maxDepth`. */
export function nestsWithin(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x7b || code === 0x5b) {
      depth += 1;
      if (depth > maxDepth) return false;
    } else if (code === 0x7d || code === 0x5d) {
      depth -= 1;
    }
  }
  return true;
}

/** Parses a document's text once it is known to be small and shallow enough. */
export function parseDocumentText(text: string): JsonRecord {
  if (text.length > DOCUMENT_LIMITS.maxChars) throw new DocumentRefusedError('too large');
  if (!nestsWithin(text, DOCUMENT_LIMITS.maxDepth)) throw new DocumentRefusedError('too deep');
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new DocumentRefusedError('not JSON');
  }
  if (!isRecord(document)) throw new DocumentRefusedError('not a JSON object');
  return document;
}

/** Parses and checks; a document that fails its check is refused like one that is not JSON. */
export function readDocument(text: string, check?: DocumentCheck): JsonRecord {
  const document = parseDocumentText(text);
  if (!check) return document;
  const checked = check(document);
  if (checked === null) throw new DocumentRefusedError('wrong shape');
  return checked;
}

// ---- values ----

/** True when every surrogate in the text is half of a pair (the text can be URI-encoded). */
export function isWellFormed(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i += 1;
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      return false;
    }
  }
  return true;
}

/** A text for the renderer, cut to the bound; anything else is dropped. */
export function boundedText(value: unknown, max: number = DOCUMENT_LIMITS.maxText) {
  if (typeof value !== 'string') return undefined;
  return value.length > max ? value.slice(0, max) : value;
}

/** An address, id or key: a well-formed text within the bound; anything else is dropped. */
export function addressText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length > DOCUMENT_LIMITS.maxAddress || !isWellFormed(value)) return undefined;
  return value;
}

/**
 * A picture's address: an address (see `addressText`) that is a path on the content host or
 * names the http or https scheme. A document naming any other scheme for a picture (script,
 * inline data, files, intents) loses that member, so such an address is never cached either.
 */
export function pictureText(value: unknown): string | undefined {
  const address = addressText(value);
  if (address === undefined) return undefined;
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address);
  if (scheme && !/^https?$/i.test(scheme[1])) return undefined;
  return address;
}

/** An id the backend may give as a text or a number. */
function idValue(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return addressText(value);
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A size in pixels: finite and above 0. */
function positiveNumber(value: unknown): number | undefined {
  const n = finiteNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}

function booleanValue(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A record of plain values only (texts bounded, numbers finite, booleans). */
function flatRecord(value: unknown): JsonRecord | undefined {
  if (!isRecord(value)) return undefined;
  const flat: JsonRecord = {};
  for (const [key, member] of Object.entries(value)) {
    if (typeof member === 'string') flat[key] = boundedText(member, DOCUMENT_LIMITS.maxAddress);
    else if (typeof member === 'number' && Number.isFinite(member)) flat[key] = member;
    else if (typeof member === 'boolean') flat[key] = member;
  }
  return flat;
}

function listOf<T>(
  value: unknown,
  entry: (item: unknown) => T | null | undefined,
): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const kept: T[] = [];
  for (const item of value.slice(0, DOCUMENT_LIMITS.maxEntries)) {
    const checked = entry(item);
    if (checked !== null && checked !== undefined) kept.push(checked);
  }
  return kept;
}

type MemberRule = (value: unknown) => unknown;

/** Applies the rules to the known members; members the app does not read pass as they are. */
function checkedRecord(raw: JsonRecord, rules: Record<string, MemberRule>): JsonRecord {
  const checked: JsonRecord = {};
  for (const [key, value] of Object.entries(raw)) {
    const rule = Object.prototype.hasOwnProperty.call(rules, key) ? rules[key] : undefined;
    if (!rule) {
      checked[key] = value;
      continue;
    }
    const kept = rule(value);
    if (kept !== undefined) checked[key] = kept;
  }
  return checked;
}

// ---- panels ----

const text = (value: unknown) => boundedText(value);

const userRules: Record<string, MemberRule> = {
  userId: idValue,
  name: text,
  image: pictureText,
  badges: (value) => listOf(value, flatRecord),
};

const commentRules: Record<string, MemberRule> = {
  commentId: idValue,
  commentText: text,
  user: (value) => (isRecord(value) ? checkedRecord(value, userRules) : undefined),
  createdAt: finiteNumber,
  likeCount: finiteNumber,
};

function checkComment(value: unknown): JsonRecord | null {
  if (!isRecord(value)) return null;
  const comment = checkedRecord(value, {
    ...commentRules,
    replies: (replies) =>
      listOf(replies, (reply) => (isRecord(reply) ? checkedRecord(reply, commentRules) : null)),
  });
  return comment;
}

// Every rule applies to every panel, whatever its kind: panels are handed to code all kinds share
// (the tap router, the comments block, the feed). What each kind reads is listed in its entry of
// the panel kinds (src/panels/kinds.ts), which names members of this table only.
const panelRules = {
  image: pictureText,
  md5sum: addressText,
  icon: pictureText,
  action: addressText,
  actionType: addressText,
  carouselType: addressText,
  datetime: addressText,
  rating: addressText,
  storyID: idValue,
  id: idValue,
  userId: idValue,
  myFeedID: idValue,
  series: addressText,
  refType: addressText,
  domain: addressText,
  title: text,
  titleOn: text,
  description: text,
  comments: text,
  comment: text,
  button: text,
  dateTitle: text,
  commentedBy: text,
  likedBy: text,
  giftedBy: text,
  repostString: text,
  sentString: text,
  publishedBy: text,
  width: positiveNumber,
  height: positiveNumber,
  showMax: finiteNumber,
  views: finiteNumber,
  likeCount: finiteNumber,
  commentCount: finiteNumber,
  repostCount: finiteNumber,
  createdAt: finiteNumber,
  updatedAt: finiteNumber,
  isLiked: booleanValue,
  isLikeChanged: booleanValue,
  isRead: booleanValue,
  lastComicPanel: booleanValue,
  isEmptyFollowingTabPanel: booleanValue,
  border: flatRecord,
  timings: flatRecord,
  giftsCount: (value) => finiteNumber(value) ?? flatRecord(value),
  giftedItems: (value) => listOf(value, flatRecord),
  platforms: (value) => listOf(value, flatRecord),
  versions: (value) => listOf(value, flatRecord),
  user: (value) => (isRecord(value) ? checkedRecord(value, userRules) : undefined),
  userComments: (value) => listOf(value, checkComment),
} satisfies Record<string, MemberRule>;

/** A panel member the content check has a rule for (a panel's `list` of entries: `checkPanel`). */
export type PanelMember = keyof typeof panelRules | 'list';

/** An entry of a carousel or list panel: the panel members, without further lists. */
function checkEntry(value: unknown): JsonRecord | null {
  if (!isRecord(value)) return null;
  return checkedRecord(value, { ...panelRules, list: () => undefined });
}

/**
 * One panel as the panel kinds read it, or null when it cannot be drawn: not a record, or a
 * `template` that is not a text (it chooses the kind that draws it).
 */
export function checkPanel(value: unknown): JsonRecord | null {
  if (!isRecord(value)) return null;
  if (value.template !== undefined && value.template !== null) {
    if (addressText(value.template) === undefined) return null;
  }
  return checkedRecord(value, { ...panelRules, list: (list) => listOf(list, checkEntry) });
}

// ---- documents ----

const pageRules: Record<string, MemberRule> = {
  title: text,
  description: text,
  comments: text,
  datetime: addressText,
  ogImage: pictureText,
  footer: addressText,
  sharePanel: addressText,
  rating: addressText,
  hideShare: booleanValue,
  showComments: finiteNumber,
  links: flatRecord,
  panels: (value) => listOf(value, checkPanel),
};

/** A page-like document (a page, news feed, header, footer, directory): `comics` is a page record. */
export function checkPageDocument(document: JsonRecord): JsonRecord | null {
  if (!isRecord(document.comics)) return null;
  return { ...document, comics: checkedRecord(document.comics, pageRules) };
}

const seriesRules: Record<string, MemberRule> = {
  title: text,
  description: text,
  follow: text,
  profile: pictureText,
  cover: pictureText,
  action: addressText,
  showCommentsFeed: finiteNumber,
  showCommentsComics: finiteNumber,
  style: flatRecord,
  roles: (value) =>
    listOf(value, (role) =>
      isRecord(role)
        ? checkedRecord(role, { admins: (admins) => listOf(admins, addressText) })
        : null,
    ),
};

/** The series directory: series slug to series record; entries that are no record are left out. */
export function checkDirectoryDocument(document: JsonRecord): JsonRecord | null {
  const checked: JsonRecord = {};
  for (const [slug, series] of Object.entries(document).slice(0, DOCUMENT_LIMITS.maxEntries)) {
    if (isRecord(series)) checked[slug] = checkedRecord(series, seriesRules);
  }
  return checked;
}

/** The app-versions document: `latestAppInfo.versions` is a list of plain records. */
export function checkVersionsDocument(document: JsonRecord): JsonRecord | null {
  const info = document.latestAppInfo;
  if (!isRecord(info)) return null;
  return {
    ...document,
    latestAppInfo: { ...info, versions: listOf(info.versions, flatRecord) ?? [] },
  };
}
