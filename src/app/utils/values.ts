import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { StoryTimings } from '../../wire/records';
import { platform } from '../../platform';
import { Constants } from '../constants';
import { settings } from '../settings';
import { checkData, checkObject, isEmptyObject } from './presence';
import { getUserVisibleChannelName } from './urls';

dayjs.extend(localizedFormat);

/** What the comments page title reads of a story. */
export interface TitledStory {
  user?: { name?: string | null } | null;
  action?: string | null;
}

type DateInput = string | number | Date | dayjs.Dayjs;

// ---- presence ----

export { checkData, checkObject, isEmptyObject };

/** The parsed JSON value; null for no text; an empty list for text that is not JSON. */
export function getParsedData(text: string | null | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return [];
  }
}

// ---- ages and events ----

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;
const MONTH = 30 * DAY;
const YEAR = 365 * DAY;

/** "Now", or whole minutes, hours, days, 30-day months or 365-day years: "5m", "2h", "1y". */
export function convertTimeSpanIntoTimeAgo(timestamp: number | null | undefined): string {
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) return '';
  const seconds = Math.floor((platform.clock.now() - timestamp) / 1000);
  if (seconds < MINUTE) return Constants.NOW;
  if (seconds < HOUR) return `${Math.floor(seconds / MINUTE)}m`;
  if (seconds < DAY) return `${Math.floor(seconds / HOUR)}h`;
  if (seconds < MONTH) return `${Math.floor(seconds / DAY)}d`;
  if (seconds < YEAR) return `${Math.floor(seconds / MONTH)}mo`;
  return `${Math.floor(seconds / YEAR)}y`;
}

const TIMING_KEYS: readonly [keyof StoryTimings, string][] = [
  ['lastComment', Constants.COMMENT],
  ['lastRepost', Constants.REPOST],
  ['lastLiked', Constants.LIKE],
  ['lastSent', Constants.SENT],
  ['lastGifted', Constants.GIFT],
];

/** The event whose time stamp is greater than every other; null on a tie or when none is set. */
export function getLatestTimeKey(timings: StoryTimings | null | undefined): string | null {
  if (!timings) return null;
  const times = TIMING_KEYS.map(([field]) => {
    const value = timings[field];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  });
  for (let i = 0; i < times.length; i += 1) {
    if (times.every((other, j) => j === i || times[i] > other)) return TIMING_KEYS[i][1];
  }
  return null;
}

// ---- counts ----

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

const COUNT_UNITS = [
  { size: 1e3, decimals: 1, suffix: 'K' },
  { size: 1e6, decimals: 2, suffix: 'M' },
  { size: 1e9, decimals: 2, suffix: 'B' },
] as const;

/**
 * A count for display: "9,999" below ten thousand, then "10.0K", "1.00M", "1.00B". Rounding
 * that reaches the next unit moves up to it, so 999,999 reads "1.00M", not "1,000.0K".
 */
export function formatViewCount(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count)) return null;
  const sign = count < 0 ? '-' : '';
  const size = Math.abs(count);
  if (size < 10000) {
    const [whole, fraction] = String(size).split('.');
    const text = groupThousands(whole) + (fraction ? `.${fraction}` : '');
    return text === '0' ? '0' : sign + text;
  }
  const whole = Math.round(size);
  let unitIndex = whole >= 1e9 ? 2 : whole >= 1e6 ? 1 : 0;
  for (;;) {
    const unit = COUNT_UNITS[unitIndex];
    const step = unit.size / 10 ** unit.decimals;
    // Whole numbers of the last shown decimal, rounded half up, in exact integer arithmetic.
    const steps = Math.floor((whole + step / 2) / step);
    const scale = 10 ** unit.decimals;
    const integerPart = Math.floor(steps / scale);
    if (integerPart >= 1000 && unitIndex < COUNT_UNITS.length - 1) {
      unitIndex += 1;
      continue;
    }
    const fractionPart = String(steps % scale).padStart(unit.decimals, '0');
    return `${sign}${groupThousands(String(integerPart))}.${fractionPart}${unit.suffix}`;
  }
}

// ---- fixed texts ----

export function getReplyMsgForCount(replies: unknown[] | null | undefined): string {
  if (!Array.isArray(replies) || replies.length === 0) return '';
  return replies.length === 1 ? '1 Reply' : `${replies.length} Replies`;
}

/** "<name>'s Post": the author's name, else the title of the story's series; "" without one. */
export function getStoryPageTitle(story: TitledStory | null | undefined): string {
  let name = story?.user?.name ?? '';
  if (!name && story?.action) {
    name = getUserVisibleChannelName(settings.apiBaseURL + story.action);
  }
  return name ? `${name}'s Post` : '';
}

/** The text without markup tags. */
export function excludeHTML(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/<[^>]+>/g, '');
}

/** The first `wordCount` words and "...", or the text itself when it is no longer. */
export function truncateSentense(text: string | null | undefined, wordCount: number): string {
  if (!text) return '';
  const words = text.split(/\s+/);
  if (words.length <= wordCount) return text;
  return `${words.slice(0, Math.max(0, wordCount)).join(' ')}...`;
}

export function capitalizeFirstLetter(text: string | null | undefined): string {
  if (!text) return '';
  const [first, ...rest] = [...text];
  return first.toUpperCase() + rest.join('');
}

// ---- dates ----

function asDate(value: unknown): dayjs.Dayjs | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return null;
  }
  const date = dayjs(value as DateInput);
  return date.isValid() ? date : null;
}

/** The date in the pattern's tokens, in local time; null for no date or one that is no date. */
export function getFormattedDate(
  date: DateInput | null | undefined,
  pattern = 'dddd, MMMM D, YYYY',
): string | null {
  return asDate(date)?.format(pattern) ?? null;
}

export function isDateTimeValid(value: unknown): boolean {
  return asDate(value) !== null;
}

/**
 * Whether a content date ("YYYY-MM-DDTHH:mm:ss.SSSZ", milliseconds and zone optional; local
 * time without a zone) is now or later.
 */
export function isFutureDate(text: string | number | null | undefined): boolean {
  const date = asDate(text);
  return date !== null && date.valueOf() >= platform.clock.now();
}

export function isSameMonthAndYear(a: unknown, b: unknown): boolean {
  const first = asDate(a);
  const second = asDate(b);
  return (
    first !== null &&
    second !== null &&
    first.year() === second.year() &&
    first.month() === second.month()
  );
}

// ---- form checks ----

// Typed addresses are short; the cap keeps the pattern's backtracking bounded.
const MAX_TYPED_ADDRESS = 2048;
const WEBSITE_PATTERN =
  /^(https?:\/\/)?([wW]{3}\.)+[A-Za-z0-9.-]{3,}\.[A-Za-z]{2,}(\.[A-Za-z]{2,})?$/;

/** A website as the profile form takes it: "www." names only, no path, query or port. */
export function isValidURL(text: string | null | undefined): boolean {
  if (typeof text !== 'string' || text.length > MAX_TYPED_ADDRESS) return false;
  return WEBSITE_PATTERN.test(text);
}

/** A social-network user name that looks like an address instead of a handle. */
export function isInvalidSocialId(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false;
  return (
    text.includes(' ') ||
    text.startsWith('/') ||
    ['www', 'https', 'http', '.com'].some((part) => text.includes(part))
  );
}

export function notANumericExpr(text: string | null | undefined): boolean {
  return typeof text === 'string' && /[^0-9]/.test(text);
}

/** Whether the text holds a "{name}" slot to fill. */
export function containsCurlyBrackets(text: string | null | undefined): boolean {
  return typeof text === 'string' && /\{\w+\}/.test(text);
}

// ---- versions ----

/** The numeric segments of a version text such as "3.12.1"; null when it does not start with one. */
function versionSegments(version: unknown): number[] | null {
  if (typeof version === 'number' && Number.isFinite(version) && version >= 0) {
    return versionSegments(String(version));
  }
  if (typeof version !== 'string') return null;
  const match = /^\s*v?(\d+(?:\.\d+)*)/i.exec(version);
  return match ? match[1].split('.').map((segment) => parseInt(segment, 10)) : null;
}

/**
 * Compares two app versions segment by segment as whole numbers ("3.12" is above "3.2",
 * "1.10" above "1.9"; missing segments count as 0): negative, 0 or positive, or null when
 * either is no version.
 */
export function compareVersions(a: unknown, b: unknown): number | null {
  const left = versionSegments(a);
  const right = versionSegments(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return 0;
}

/** Whole days between a date and now, rounded to the nearest day. */
export function getDayDifferences(from: DateInput): number {
  const date = asDate(from);
  if (!date) return NaN;
  return Math.round((platform.clock.now() - date.valueOf()) / 86400000);
}
