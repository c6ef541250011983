/** The colours of a series' pages; each colour is "#" and six hexadecimal digits. */
export interface SeriesStyle {
  /**
   * Differs for each built-in series, and the tests fail if two of them share one. The built-in
   * colours are written with upper-case digits, which the tests also require.
   */
  backgroundColor: string;
  /**
   * 0 for every built-in series, set through `BORDER`.
   */
  borderWidth: number;
  /**
   * Required even where the width is 0, since a style carries all four fields or is left out
   * altogether.
   */
  borderColor: string;
  /**
   * A second tint that goes with the background. In the built-in table it is the darker of the
   * two, as with '#EAF6E4' and '#D4EDC9'; the product's own series turns this round, with
   * '#F2FCFF' lighter than '#CCF4FE'.
   */
  notificationColor: string;
}

/** Who works on a series; only the `admins` of the first role are read. */
export interface SeriesRole {
  /**
   * Phone numbers written with "+" and the country code, not user ids or names. Because only the
   * first role is read, a role that carries admins has to stand at index 0 to have any effect.
   */
  admins?: string[];
  /**
   * Phone numbers in the same form as `admins`. In the built-in table only the product's own
   * series has them, in a second role of their own, so the first role stays the one with the
   * admins.
   */
  analysts?: string[];
}

/** One comic series, keyed by its slug in a series table. Every field may be missing. */
export interface SeriesRecord {
  /**
   * The name in readable form, such as 'Moss and Bolt' for the slug 'moss-and-bolt'. It is written
   * out for each series and not derived from the slug, so the two have to be kept in step by hand.
   */
  title?: string;
  /** "/" slug "/" slug "-profile.jpg" */
  profile?: string;
  /**
   * A path that starts with "/" and the slug, like the two around it, but whose file name has no
   * fixed ending: some built-in covers are .png and others .jpg. It therefore cannot be worked out
   * from the slug alone.
   */
  cover?: string;
  /** "/" slug "/index.json" */
  action?: string;
  /**
   * A single sentence for each built-in series. The texts use the typographic apostrophe (’),
   * which also keeps them from ending the single-quoted strings they are written in.
   */
  description?: string;
  /** Comments shown under a story outside episode pages. */
  showCommentsFeed?: number;
  /** Comments shown under a story on episode pages. */
  showCommentsComics?: number;
  /**
   * May be missing as a whole, but not in part: once present, the type asks for all four fields.
   * Code that reads a colour still has to allow for a record without a style.
   */
  style?: SeriesStyle;
  /**
   * The order matters, since the first entry is treated differently from the rest. Six of the
   * built-in series have no `roles` at all, so a reader has to handle a missing list, as the tests
   * do with `?? []`.
   */
  roles?: SeriesRole[];
  /**
   * `builtIn` leaves this and `credits` unset, and the tests check that no built-in record has
   * either property, so a value can only come from another source of series records.
   */
  follow?: string;
  /** One entry per line of credits: label -> value. */
  credits?: Record<string, string>[];
}

/** Series slug -> series record, in the table's own order. */
export type SeriesTable = Record<string, SeriesRecord>;

/**
 * Shared by all the built-in styles. `builtIn` spreads it into a new object for each series, so no
 * two records hold the same style object, and a change here alters the border of all 32 at once.
 * The tests expect exactly these two values.
 */
const BORDER = { borderWidth: 0, borderColor: '#E8E8E8' } as const;

/**
 * Builds one record of the table, deriving the paths from the slug. For 'tin-lantern' with the
 * cover 'tin-lantern-cover.jpg' it gives the profile '/tin-lantern/tin-lantern-profile.jpg', the
 * cover '/tin-lantern/tin-lantern-cover.jpg' and the action '/tin-lantern/index.json'. Pass
 * `cover` as a bare file name with its ending, because the folder is put in front here. The slug
 * must equal the key the record is stored under; the compiler does not compare them, but the tests
 * check the paths against the key.
 */
function builtIn(
  slug: string,
  title: string,
  cover: string,
  description: string,
  colours: { backgroundColor: string; notificationColor: string },
  roles?: SeriesRole[],
): SeriesRecord {
  // Left unfrozen at first because `roles` may still be added below. The style gets its own freeze
  // here, since freezing the record later does not reach into nested objects. `colours` is spread
  // after `BORDER`, and as the two share no field names, neither overwrites the other.
  const record: SeriesRecord = {
    title,
    profile: `/${slug}/${slug}-profile.jpg`,
    cover: `/${slug}/${cover}`,
    action: `/${slug}/index.json`,
    description,
    showCommentsFeed: 1,
    showCommentsComics: 2,
    style: Object.freeze({ ...BORDER, ...colours }),
  };
  // Without roles the property is not created at all, rather than set to undefined, so the record
  // has no `roles` key to list or serialise. `Object.freeze` returns the object it was given, so
  // each role is frozen in place while `map` puts them into a new array. This has to come before
  // the record is frozen: adding a property to a frozen object throws in strict mode.
  if (roles) record.roles = roles.map((role) => Object.freeze(role));
  // Handed to the session as it is, so nothing may change it afterwards.
  return Object.freeze(record);
}

// Phone numbers below are in the 555-01xx range, which is reserved for fiction.
const SERIES_EDITOR = '+15555550101';
/**
 * The one admin of the product's own series, and a different number from the editor shared by the
 * first three series. The tests expect exactly one admin there.
 */
const PRODUCT_ADMIN = '+15555550100';
/**
 * Seven numbers, and the tests count them, so adding or removing one means changing the expected
 * length too. They make up the second role of the product's own series, after the role that holds
 * the admin. Numbers up to '+15555550108' are taken by these constants, and the admins written
 * directly into the table run from '+15555550121' to '+15555550146', so a new number should avoid
 * both groups.
 */
const PRODUCT_ANALYSTS = [
  '+15555550102',
  '+15555550103',
  '+15555550104',
  '+15555550105',
  '+15555550106',
  '+15555550107',
  '+15555550108',
];

/**
 * The series the app ships with. The start-up screen loads it into the session; the series
 * directory from the content host replaces it, and it stays the fallback for series colours.
 * The product's own series comes last. The local world (devenv) publishes the first three and
 * the product's own; their records agree with its series directory.
 */
export const builtInSeriesTable: Readonly<SeriesTable> = Object.freeze({
  'moss-and-bolt': builtIn(
    'moss-and-bolt',
    'Moss and Bolt',
    'moss-and-bolt-cover.png',
    'A patch of moss and a rusty robot tend a garden at the edge of a scrapyard.',
    { backgroundColor: '#EAF6E4', notificationColor: '#D4EDC9' },
    [{ admins: [SERIES_EDITOR] }],
  ),
  'night-ferry': builtIn(
    'night-ferry',
    'Night Ferry',
    'night-ferry-cover.png',
    'The last ferry of the night carries passengers who never bought a ticket.',
    { backgroundColor: '#E6E9F5', notificationColor: '#CDD3EB' },
    [{ admins: [SERIES_EDITOR] }],
  ),
  'paper-kites': builtIn(
    'paper-kites',
    'Paper Kites',
    'paper-kites-cover.png',
    'Three cousins build kites from old letters, and each kite carries a message.',
    { backgroundColor: '#FFF3E6', notificationColor: '#FFE2C4' },
    [{ admins: [SERIES_EDITOR] }],
  ),
  'tin-lantern': builtIn(
    'tin-lantern',
    'Tin Lantern',
    'tin-lantern-cover.jpg',
    'A lamplighter’s apprentice keeps the last gas lamps of the city burning.',
    { backgroundColor: '#F8E7E7', notificationColor: '#F0CCCC' },
    [{ admins: ['+15555550121'] }],
  ),
  'salt-and-static': builtIn(
    'salt-and-static',
    'Salt and Static',
    'salt-and-static-cover.png',
    'Two radio operators on a lighthouse pick up calls from ships that sank long ago.',
    { backgroundColor: '#E7ECF8', notificationColor: '#CCD6F0' },
    [{ admins: ['+15555550122'] }],
  ),
  'the-quiet-orchard': builtIn(
    'the-quiet-orchard',
    'The Quiet Orchard',
    'the-quiet-orchard-cover.png',
    'An orchard where every tree remembers who planted it.',
    { backgroundColor: '#F1F8E7', notificationColor: '#E1F0CC' },
    [{ admins: ['+15555550123', '+15555550124'] }],
  ),
  'ledger-of-clouds': builtIn(
    'ledger-of-clouds',
    'Ledger of Clouds',
    'ledger-of-clouds-cover.jpg',
    'A weather clerk counts the clouds for a kingdom that taxes the rain.',
    { backgroundColor: '#F8E7F6', notificationColor: '#F0CCEC' },
    [{ admins: ['+15555550125'] }],
  ),
  'pocket-dragons': builtIn(
    'pocket-dragons',
    'Pocket Dragons',
    'pocket-dragons-cover.png',
    'A family of tiny dragons moves into a student’s desk drawer.',
    { backgroundColor: '#E7F8F5', notificationColor: '#CCF0EA' },
    [{ admins: ['+15555550126'] }],
  ),
  'north-platform': builtIn(
    'north-platform',
    'North Platform',
    'north-platform-cover.png',
    'A railway station where the trains arrive a day before they leave.',
    { backgroundColor: '#F8F0E7', notificationColor: '#F0DFCC' },
  ),
  'button-and-thread': builtIn(
    'button-and-thread',
    'Button and Thread',
    'button-and-thread-cover.jpg',
    'A tailor’s shop where the clothes choose who wears them.',
    { backgroundColor: '#EBE7F8', notificationColor: '#D5CCF0' },
    [{ admins: ['+15555550127'] }],
  ),
  'deep-shelf': builtIn(
    'deep-shelf',
    'Deep Shelf',
    'deep-shelf-cover.png',
    'A librarian explores the shelves below the library’s lowest floor.',
    { backgroundColor: '#E8F8E7', notificationColor: '#CDF0CC' },
    [{ admins: ['+15555550128'] }],
  ),
  'marrow-street': builtIn(
    'marrow-street',
    'Marrow Street',
    'marrow-street-cover.png',
    'The neighbours of one crooked street solve its small mysteries.',
    { backgroundColor: '#F8E7ED', notificationColor: '#F0CCD8' },
    [{ admins: ['+15555550129', '+15555550130'] }],
  ),
  'comet-diner': builtIn(
    'comet-diner',
    'Comet Diner',
    'comet-diner-cover.jpg',
    'A roadside diner serves travellers from very far away.',
    { backgroundColor: '#E7F2F8', notificationColor: '#CCE2F0' },
    [{ admins: ['+15555550131'] }],
  ),
  glasswing: builtIn(
    'glasswing',
    'Glasswing',
    'glasswing-cover.png',
    'A girl with glass wings learns to fly in a city of wind.',
    { backgroundColor: '#F7F8E7', notificationColor: '#EDF0CC' },
  ),
  'fox-and-fennel': builtIn(
    'fox-and-fennel',
    'Fox and Fennel',
    'fox-and-fennel-cover.png',
    'A fox runs the herb stall at the village market.',
    { backgroundColor: '#F5E7F8', notificationColor: '#E8CCF0' },
    [{ admins: ['+15555550132'] }],
  ),
  'under-the-pier': builtIn(
    'under-the-pier',
    'Under the Pier',
    'under-the-pier-cover.jpg',
    'The creatures under the boardwalk hold a summer fair of their own.',
    { backgroundColor: '#E7F8F0', notificationColor: '#CCF0DE' },
    [{ admins: ['+15555550133'] }],
  ),
  'static-garden': builtIn(
    'static-garden',
    'Static Garden',
    'static-garden-cover.png',
    'Two robots tend a vegetable garden on an old space station.',
    { backgroundColor: '#F8EBE7', notificationColor: '#F0D3CC' },
    [{ admins: ['+15555550134', '+15555550135'] }],
  ),
  'the-long-winter': builtIn(
    'the-long-winter',
    'The Long Winter',
    'the-long-winter-cover.png',
    'A mountain village gets ready for a winter that lasts three years.',
    { backgroundColor: '#E7E9F8', notificationColor: '#CCCFF0' },
    [{ admins: ['+15555550136'] }],
  ),
  'paper-moon-post': builtIn(
    'paper-moon-post',
    'Paper Moon Post',
    'paper-moon-post-cover.jpg',
    'Letters delivered by moonlight to the people who need them most.',
    { backgroundColor: '#EEF8E7', notificationColor: '#D9F0CC' },
  ),
  'copper-crows': builtIn(
    'copper-crows',
    'Copper Crows',
    'copper-crows-cover.png',
    'A flock of clockwork crows keeps watch over a mining town.',
    { backgroundColor: '#F8E7F3', notificationColor: '#F0CCE4' },
    [{ admins: ['+15555550137'] }],
  ),
  'little-tides': builtIn(
    'little-tides',
    'Little Tides',
    'little-tides-cover.png',
    'The dwellers of a tide pool brace for the great tide of the year.',
    { backgroundColor: '#E7F7F8', notificationColor: '#CCEFF0' },
    [{ admins: ['+15555550138'] }],
  ),
  'second-shift': builtIn(
    'second-shift',
    'Second Shift',
    'second-shift-cover.jpg',
    'The night staff of a city hospital, one patient a week.',
    { backgroundColor: '#F8F4E7', notificationColor: '#F0E7CC' },
    [{ admins: ['+15555550139'] }],
  ),
  'ink-and-ivy': builtIn(
    'ink-and-ivy',
    'Ink and Ivy',
    'ink-and-ivy-cover.png',
    'A tattoo artist whose drawings grow like plants.',
    { backgroundColor: '#EFE7F8', notificationColor: '#DCCCF0' },
    [{ admins: ['+15555550140', '+15555550141'] }],
  ),
  'the-map-room': builtIn(
    'the-map-room',
    'The Map Room',
    'the-map-room-cover.png',
    'Map makers chart a country that changes shape every night.',
    { backgroundColor: '#E7F8EA', notificationColor: '#CCF0D2' },
  ),
  'honey-and-hail': builtIn(
    'honey-and-hail',
    'Honey and Hail',
    'honey-and-hail-cover.jpg',
    'Beekeepers on a stormy plateau and the bees who outsmart them.',
    { backgroundColor: '#F8E7E9', notificationColor: '#F0CCD0' },
    [{ admins: ['+15555550142'] }],
  ),
  'rooftop-radio': builtIn(
    'rooftop-radio',
    'Rooftop Radio',
    'rooftop-radio-cover.png',
    'A pirate radio station broadcasts from the roofs of the old town.',
    { backgroundColor: '#E7EEF8', notificationColor: '#CCDBF0' },
    [{ admins: ['+15555550143'] }],
  ),
  'stone-soup-club': builtIn(
    'stone-soup-club',
    'Stone Soup Club',
    'stone-soup-club-cover.png',
    'Five friends cook one meal a week from whatever they can find.',
    { backgroundColor: '#F3F8E7', notificationColor: '#E6F0CC' },
    [{ admins: ['+15555550144'] }],
  ),
  'lantern-fish': builtIn(
    'lantern-fish',
    'Lantern Fish',
    'lantern-fish-cover.jpg',
    'A deep-sea courier carries light to the bottom of the ocean.',
    { backgroundColor: '#F8E7F8', notificationColor: '#F0CCF0' },
  ),
  'the-clockmakers': builtIn(
    'the-clockmakers',
    'The Clockmakers',
    'the-clockmakers-cover.png',
    'A family of clockmakers is asked to repair time itself.',
    { backgroundColor: '#E7F8F3', notificationColor: '#CCF0E5' },
    [{ admins: ['+15555550145'] }],
  ),
  'meadow-patrol': builtIn(
    'meadow-patrol',
    'Meadow Patrol',
    'meadow-patrol-cover.png',
    'Field mice form a rescue team for the creatures of the meadow.',
    { backgroundColor: '#F8EEE7', notificationColor: '#F0DBCC' },
    [{ admins: ['+15555550146'] }],
  ),
  'snowglobe-city': builtIn(
    'snowglobe-city',
    'Snowglobe City',
    'snowglobe-city-cover.jpg',
    'Life inside a snow globe on the shelf of a souvenir shop.',
    { backgroundColor: '#E9E7F8', notificationColor: '#D0CCF0' },
  ),
  pagelark: builtIn(
    'pagelark',
    'Pagelark',
    'pagelark-cover.png',
    'Pagelark is where webcomics and their readers meet.',
    { backgroundColor: '#CCF4FE', notificationColor: '#F2FCFF' },
    [{ admins: [PRODUCT_ADMIN] }, { analysts: PRODUCT_ANALYSTS }],
  ),
});

/** The product's own series; its colours serve the app's own screens and unknown series. */
export const PRODUCT_SERIES_SLUG = 'pagelark';
