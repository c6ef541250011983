/*
 * Checks the presence, text, date, form and version helpers reached through `Utils`, mostly as
 * tables whose rows pair an input with its exact expected result. Many rows sit on either side of
 * a threshold, so a changed comparison or rounding step shows up as one failing row. Age and
 * future-date cases take the present from the fake platform clock, which keeps them independent of
 * real time. The story title case also writes series details to the shared session.
 */
import { fakes } from '../../../test/setupPlatform';
import { SessionManager } from '../SessionManager';
import { Utils } from './index';

/**
 * These units are milliseconds, to match clock readings; the constants of the same names in the
 * helpers' own module count seconds.
 */
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('presence checks', () => {
  it.each([
    [null, false, false, true],
    [undefined, false, false, true],
    ['', false, true, true],
    [0, false, true, true],
    [false, false, true, true],
    [[], false, true, true],
    ['0', true, true, false],
    [' ', true, true, false],
    [{}, true, true, true],
    [5, true, true, true],
    [true, true, true, true],
    ['a', true, true, false],
    [[0], true, true, false],
    [{ a: 1 }, true, true, false],
  ])('%j: checkData %s, checkObject %s, isEmptyObject %s', (value, data, object, empty) => {
    expect(Utils.checkData(value)).toBe(data);
    expect(Utils.checkObject(value)).toBe(object);
    // The three answers are not simple opposites: `{}`, 5 and true count as present and yet as
    // empty.
    expect(Utils.isEmptyObject(value)).toBe(empty);
  });

  it.each([
    ['', null],
    [null, null],
    ['null', null],
    ['{"a":[1]}', { a: [1] }],
    ['not json', []],
    ['{"a":', []],
  ])('getParsedData(%j) is %j', (text, value) => {
    // Missing text and the JSON text "null" both give null, while text that fails to parse gives
    // an empty list.
    expect(Utils.getParsedData(text)).toEqual(value);
  });
});

describe('age texts', () => {
  it.each([
    [0, 'Now'],
    [59 * SECOND, 'Now'],
    [60 * SECOND, '1m'],
    [59 * MINUTE + 59 * SECOND, '59m'],
    [60 * MINUTE, '1h'],
    [23 * HOUR, '23h'],
    [DAY, '1d'],
    [29 * DAY, '29d'],
    [30 * DAY, '1mo'],
    [364 * DAY, '12mo'],
    [365 * DAY, '1y'],
    [3 * 365 * DAY, '3y'],
    [-5 * MINUTE, 'Now'],
  ])('a time stamp %d ms before now reads %s', (age, text) => {
    const now = fakes().clock.now();
    // Units round down: 364 days is past twelve 30-day months but short of 365 days, so it reads
    // "12mo". A stamp in the future gives negative seconds, which fall under the first limit and
    // read "Now".
    expect(Utils.convertTimeSpanIntoTimeAgo(now - age)).toBe(text);
  });

  it('follows the injected clock', () => {
    const stamp = fakes().clock.now();
    fakes().clock.advance(7 * DAY);
    expect(Utils.convertTimeSpanIntoTimeAgo(stamp)).toBe('7d');
  });

  it('gives no text for no time stamp', () => {
    expect(Utils.convertTimeSpanIntoTimeAgo(null)).toBe('');
    // NaN is of type number, so it is the finite check that stops it.
    expect(Utils.convertTimeSpanIntoTimeAgo(NaN)).toBe('');
  });

  it.each([
    [null, null],
    [{}, null],
    [{ lastGifted: 5 }, 'Gift'],
    [{ lastComment: 9, lastLiked: 9, lastRepost: 3 }, null],
    [{ lastComment: 9, lastLiked: 8 }, 'Comment'],
    [{ lastRepost: 2, lastSent: 7, lastGifted: 6 }, 'Sent'],
    [{ lastLiked: 4, lastComment: null }, 'Like'],
  ])('getLatestTimeKey(%j) is %s', (timings, key) => {
    // The winner must be strictly greater than the others, so two stamps of 9 give null. Missing
    // or null stamps count as 0, which makes an empty record a tie as well.
    expect(Utils.getLatestTimeKey(timings)).toBe(key);
  });
});

describe('formatViewCount', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [999, '999'],
    [1234, '1,234'],
    [-1234, '-1,234'],
    [9999, '9,999'],
    [10000, '10.0K'],
    [10250, '10.3K'],
    [12345, '12.3K'],
    [-12345, '-12.3K'],
    [999949, '999.9K'],
    [999950, '1.00M'],
    [999999, '1.00M'],
    [-999999, '-1.00M'],
    [1000000, '1.00M'],
    [1005000, '1.01M'],
    [999994999, '999.99M'],
    [999995000, '1.00B'],
    [1500000000000, '1,500.00B'],
  ])('%d reads %s', (count, text) => {
    // For 10250 the step is 100, and (10250 + 50) / 100 gives 103 steps, "10.3K". For 999950 the
    // same sum gives 10000 steps, or 1000.0K, so the loop moves on to M. B is the last unit, so
    // larger counts group their thousands instead.
    expect(Utils.formatViewCount(count)).toBe(text);
  });

  it('gives null for no number', () => {
    expect(Utils.formatViewCount(null)).toBeNull();
    expect(Utils.formatViewCount(undefined)).toBeNull();
    expect(Utils.formatViewCount(NaN)).toBeNull();
  });
});

describe('fixed texts', () => {
  it.each([
    [null, ''],
    [[], ''],
    [[{}], '1 Reply'],
    [[{}, {}], '2 Replies'],
  ])('getReplyMsgForCount(%j) is %s', (replies, text) => {
    expect(Utils.getReplyMsgForCount(replies)).toBe(text);
  });

  it('titles a story page by its author, else by its series', () => {
    SessionManager.instance.updateSeriesDetails({ 'night-ferry': { title: 'Night Ferry' } });
    expect(Utils.getStoryPageTitle({ user: { name: 'Ada' } })).toBe("Ada's Post");
    // An empty name falls through to the action, whose first path piece, "night-ferry", is looked
    // up in the session's series details.
    expect(
      Utils.getStoryPageTitle({ user: { name: '' }, action: '/night-ferry/x/index.json' }),
    ).toBe("Night Ferry's Post");
    // No title was given for this slug, so its words are capitalised instead.
    expect(Utils.getStoryPageTitle({ action: '/owl-tales/index.json' })).toBe("Owl Tales's Post");
    expect(Utils.getStoryPageTitle({})).toBe('');
    expect(Utils.getStoryPageTitle(null)).toBe('');
    // The session instance outlives this test, so it is handed an empty table at the end.
    SessionManager.instance.updateSeriesDetails({});
  });

  it.each([
    ['<p>Hello <b>you</b></p>', 'Hello you'],
    ['a <> b', 'a <> b'],
    ['1 < 2 and 3 > 2', '1  2'],
    [null, ''],
  ])('excludeHTML(%j) is %j', (text, plain) => {
    // A tag needs at least one character between its brackets, so "<>" stays. Anything else
    // between "<" and ">" is removed, so "< 2 and 3 >" goes and leaves two spaces.
    expect(Utils.excludeHTML(text)).toBe(plain);
  });

  it.each([
    ['one two three', 3, 'one two three'],
    ['one two three four', 3, 'one two three...'],
    ['one\n\ttwo   three', 2, 'one two...'],
    [' one two', 2, ' one...'],
    [null, 3, ''],
  ])('truncateSentense(%j, %d) is %j', (text, count, cut) => {
    // Leading white space yields an empty first piece that counts as a word, so " one two" has
    // three pieces and is cut at two. Cut text is rejoined with single spaces.
    expect(Utils.truncateSentense(text, count)).toBe(cut);
  });

  it('capitalises the first character only', () => {
    expect(Utils.capitalizeFirstLetter('night ferry')).toBe('Night ferry');
    expect(Utils.capitalizeFirstLetter('')).toBe('');
    expect(Utils.capitalizeFirstLetter(null)).toBe('');
  });
});

describe('dates', () => {
  it('formats in the default and the given patterns', () => {
    expect(Utils.getFormattedDate('2024-03-05T10:20:00.000Z')).toBe('Tuesday, March 5, 2024');
    // Months in `Date.UTC` start at 0, so 2 is March. The "ll" and "LT" tokens need the dayjs
    // localizedFormat plugin, which the helpers' module registers on load.
    expect(Utils.getFormattedDate(Date.UTC(2024, 2, 5, 10, 20), 'll')).toBe('Mar 5, 2024');
    expect(Utils.getFormattedDate('2024-03-05T10:20:00.000Z', 'ddd, ll・LT')).toBe(
      'Tue, Mar 5, 2024・10:20 AM',
    );
    expect(Utils.getFormattedDate(null)).toBeNull();
    expect(Utils.getFormattedDate('no date')).toBeNull();
  });

  it.each([
    ['2024-03-05T10:20:00.000Z', true],
    [1709634000000, true],
    ['no date', false],
    ['', false],
    [null, false],
  ])('isDateTimeValid(%j) is %s', (value, valid) => {
    expect(Utils.isDateTimeValid(value)).toBe(valid);
  });

  it('tells future dates by the injected clock, to the millisecond', () => {
    const now = fakes().clock.now();
    const iso = (ms: number) => new Date(ms).toISOString();
    expect(Utils.isFutureDate(iso(now + SECOND))).toBe(true);
    // The present instant itself counts as future, because the comparison is "at or after".
    expect(Utils.isFutureDate(iso(now))).toBe(true);
    expect(Utils.isFutureDate(iso(now - 1))).toBe(false);
    // Without milliseconds or zone (local time is UTC here).
    expect(Utils.isFutureDate(iso(now + HOUR).slice(0, 19))).toBe(true);
    expect(Utils.isFutureDate('no date')).toBe(false);
    expect(Utils.isFutureDate(null)).toBe(false);
  });

  it('compares month and year', () => {
    expect(Utils.isSameMonthAndYear('2024-03-01T00:00:00Z', '2024-03-31T23:59:59Z')).toBe(true);
    expect(Utils.isSameMonthAndYear('2024-03-01T00:00:00Z', '2023-03-01T00:00:00Z')).toBe(false);
    expect(Utils.isSameMonthAndYear(Date.UTC(2024, 2, 9), '2024-03-10')).toBe(true);
    // Two equal texts still do not match when neither is a date.
    expect(Utils.isSameMonthAndYear('no date', 'no date')).toBe(false);
  });
});

describe('form checks', () => {
  it.each([
    ['www.pagelark.com', true],
    ['https://www.pagelark.com', true],
    ['http://WWW.pagelark.co.uk', true],
    ['pagelark.com', false],
    ['www.pagelark.com/series', false],
    ['www.pl.com', false],
    ['abc.pagelark.com', false],
    ['HTTPS://www.pagelark.com', false],
    ['www.pagelark.com:8080', false],
    ['', false],
    [null, false],
  ])('isValidURL(%j) is %s', (text, valid) => {
    expect(Utils.isValidURL(text)).toBe(valid);
  });

  it.each([
    ['ada_l', false],
    ['ada l', true],
    ['/ada', true],
    ['www.site', true],
    ['instagram.com/ada', true],
    ['http:ada', true],
  ])('isInvalidSocialId(%j) is %s', (text, invalid) => {
    expect(Utils.isInvalidSocialId(text)).toBe(invalid);
  });

  it('checks digits and slots', () => {
    expect(Utils.notANumericExpr('0123')).toBe(false);
    // Empty text holds no character other than a digit, so it is not reported.
    expect(Utils.notANumericExpr('')).toBe(false);
    expect(Utils.notANumericExpr('12a')).toBe(true);
    expect(Utils.notANumericExpr('+1')).toBe(true);
    expect(Utils.containsCurlyBrackets('/story/{storyID}/like')).toBe(true);
    expect(Utils.containsCurlyBrackets('/story/{}/like')).toBe(false);
    expect(Utils.containsCurlyBrackets('/story/like')).toBe(false);
  });
});

describe('versions', () => {
  it.each([
    ['3.12', '3.2', 1],
    ['1.10', '1.9', 1],
    ['1.0', '1', 0],
    ['1.0.0', '1.0.1', -1],
    ['3.12.1', '3.12', 1],
    ['2.0-beta', '2.0', 0],
    ['10', '9.99', 1],
    ['x', '1.0', null],
    ['', '1.0', null],
  ])('compareVersions(%j, %j) is %s', (a, b, order) => {
    // Segments compare as numbers: 3.12 against 3.2 ties on 3, then 12 beats 2. Only the leading
    // numeric part is read, so "2.0-beta" equals "2.0". Null means no version was found, which
    // differs from 0 for equal.
    expect(Utils.compareVersions(a, b)).toBe(order);
  });
});
