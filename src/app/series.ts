/** The colours of a series' pages; each colour is "#" and six hexadecimal digits. */
export interface SeriesStyle {
  backgroundColor: string;
  borderWidth: number;
  borderColor: string;
  notificationColor: string;
}

/** Who works on a series; only the `admins` of the first role are read. */
export interface SeriesRole {
  admins?: string[];
  analysts?: string[];
}

/** One comic series, keyed by its slug in a series table. Every field may be missing. */
export interface SeriesRecord {
  title?: string;
  /** "/" slug "/" slug "-profile.jpg" */
  profile?: string;
  cover?: string;
  /** "/" slug "/index.json" */
  action?: string;
  description?: string;
  /** Comments shown under a story outside episode pages. */
  showCommentsFeed?: number;
  /** Comments shown under a story on episode pages. */
  showCommentsComics?: number;
  style?: SeriesStyle;
  roles?: SeriesRole[];
  follow?: string;
  /** One entry per line of credits: label -> value. */
  credits?: Record<string, string>[];
}

/** Series slug -> series record, in the table's own order. */
export type SeriesTable = Record<string, SeriesRecord>;

const BORDER = { borderWidth: 0, borderColor: '#E8E8E8' } as const;

function builtIn(
  slug: string,
  title: string,
  cover: string,
  description: string,
  colours: { backgroundColor: string; notificationColor: string },
  roles?: SeriesRole[],
): SeriesRecord {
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
  if (roles) record.roles = roles.map((role) => Object.freeze(role));
  // Handed to the session as it is, so nothing may change it afterwards.
  return Object.freeze(record);
}

// Phone numbers below are in the 555-01xx range, which is reserved for fiction.
const SERIES_EDITOR = '+15555550101';
const PRODUCT_ADMIN = '+15555550100';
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
 * The product's own series comes last.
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
