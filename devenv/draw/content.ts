// Builds every file of the sample content in memory: documents and the pictures they name.
import { createHash } from 'node:crypto';
import { builtInStylesDocument } from '../../src/app/stylesDocument';
import type { PanelTemplate } from '../../src/panels/kinds';
import { REACTION_ITEMS } from '../gateway/catalogue';
import {
  SPINNER_PALETTE,
  banner,
  between,
  comicPanel,
  dotsFrames,
  icon,
  profile,
  seeded,
  spinnerFrames,
  type SceneKind,
} from './art';
import { encodeGif } from './gif';

/**
 * The union has no undefined, because JSON.stringify drops a property that holds it.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Doc = { [key: string]: Json };

/**
 * The slug becomes a folder under the series' folder and part of the drawing seeds, so renaming it
 * both moves the files and changes the seeds of the episode's pictures.
 */
export interface EpisodePlan {
  slug: string;
  /**
   * Must not contain the series title; the suite checks this for each episode.
   */
  title: string;
  summary: string;
  /**
   * Counts drawn pictures only, as the page gets one more panel in front for the title. The suite
   * accepts 5 to 40.
   */
  panels: number;
}

/**
 * The slug has three jobs: it is the folder name on the content host, the key of the series in
 * directory.json and the start of each drawing seed.
 */
export interface SeriesPlan {
  slug: string;
  title: string;
  kind: SceneKind;
  description: string;
  follow: string;
  /**
   * Each entry is a record from label to name, and the array keeps the credits in order.
   */
  credits: { [label: string]: string }[];
  rating: string;
  backgroundColor: string;
  notificationColor: string;
  episodes: EpisodePlan[];
}

/**
 * Used both to draw the panels and as the width recorded in the documents, so that the two stay
 * equal.
 */
export const PANEL_WIDTH = 720;

/**
 * Order matters: a series' index shifts its episode dates, and the directory records and the
 * covers on the home page follow the same order. The suite wants at least five episodes in each
 * series.
 */
export const SERIES: readonly SeriesPlan[] = [
  {
    slug: 'moss-and-bolt',
    title: 'Moss and Bolt',
    kind: 'moss',
    description: 'A patch of moss and a rusty robot tend a garden at the edge of a scrapyard.',
    follow:
      'Moss and Bolt grow a new row of the garden every week. Want the next one in your inbox?',
    credits: [{ Story: 'Ivy Marlow' }, { Art: 'Teo Brandt' }],
    rating: 'all-ages',
    backgroundColor: '#EAF6E4',
    notificationColor: '#D4EDC9',
    episodes: [
      {
        slug: 'first-sprout',
        title: 'First Sprout',
        summary: 'Bolt finds something green.',
        panels: 6,
      },
      {
        slug: 'rain-check',
        title: 'Rain Check',
        summary: 'A storm tests the new roof.',
        panels: 9,
      },
      {
        slug: 'oil-and-water',
        title: 'Oil and Water',
        summary: 'Moss learns about rust.',
        panels: 5,
      },
      {
        slug: 'night-shift',
        title: 'Night Shift',
        summary: 'Someone is eating the lettuce.',
        panels: 12,
      },
      { slug: 'harvest', title: 'Harvest', summary: 'The garden feeds the whole yard.', panels: 8 },
    ],
  },
  {
    slug: 'night-ferry',
    title: 'Night Ferry',
    kind: 'ferry',
    description: 'The last ferry of the night carries passengers who never bought a ticket.',
    follow: 'The ferry leaves every Friday at midnight. Want a seat on the next crossing?',
    credits: [{ 'Story and art': 'Noor Halvorsen' }],
    rating: 'teens-and-up',
    backgroundColor: '#E6E9F5',
    notificationColor: '#CDD3EB',
    episodes: [
      {
        slug: 'last-boarding',
        title: 'Last Boarding',
        summary: 'A stranger boards late.',
        panels: 7,
      },
      { slug: 'fog-horn', title: 'Fog Horn', summary: 'The horn answers back.', panels: 5 },
      {
        slug: 'lower-deck',
        title: 'Lower Deck',
        summary: 'Nobody remembers the lower deck.',
        panels: 10,
      },
      {
        slug: 'harbour-lights',
        title: 'Harbour Lights',
        summary: 'The lights go out one by one.',
        panels: 6,
      },
      {
        slug: 'crossing',
        title: 'The Crossing',
        summary: 'The whole night, panel by panel.',
        panels: 40,
      },
    ],
  },
  {
    slug: 'paper-kites',
    title: 'Paper Kites',
    kind: 'kites',
    description: 'Three cousins build kites from old letters, and each kite carries a message.',
    follow: 'A new kite goes up every week. Want to read the next message?',
    credits: [{ Story: 'Amara Osei' }, { Art: 'Lin Qiao' }, { Colours: 'Pia Sandoval' }],
    rating: 'all-ages',
    backgroundColor: '#FFF3E6',
    notificationColor: '#FFE2C4',
    episodes: [
      { slug: 'the-attic', title: 'The Attic', summary: 'A box of letters turns up.', panels: 6 },
      {
        slug: 'first-flight',
        title: 'First Flight',
        summary: 'The first kite crashes.',
        panels: 7,
      },
      {
        slug: 'crosswind',
        title: 'Crosswind',
        summary: 'A kite comes back with an answer.',
        panels: 9,
      },
      {
        slug: 'string-theory',
        title: 'String Theory',
        summary: 'Longer string, bigger trouble.',
        panels: 5,
      },
      { slug: 'festival', title: 'Festival', summary: 'The whole town looks up.', panels: 11 },
    ],
  },
];

/**
 * The product's own channel is not a SeriesPlan and has no episodes, so buildProductChannel builds
 * its pages and directory record separately.
 */
export const PAGELARK = {
  slug: 'pagelark',
  title: 'Pagelark',
  /** The web domain the series are published under. */
  domain: 'pagelark.com',
  description: 'Pagelark is where webcomics and their readers meet.',
  backgroundColor: '#CCF4FE',
  notificationColor: '#E5FAFF',
} as const;

/** Dates in the past, one week apart, so no page is treated as not yet published. */
function episodeDate(seriesIndex: number, episodeIndex: number): string {
  // Date.UTC carries days past the end of the month: series 1, episode 4 gives day 6 + 28 + 1 = 35
  // of January, which is 4 February 2025 at 09:00 UTC. The series index moves each series by one
  // day, so up to seven series never share a date; an eighth would start on the date of the first
  // one's second episode.
  return new Date(Date.UTC(2025, 0, 6 + 7 * episodeIndex + seriesIndex, 9, 0, 0)).toISOString();
}

/**
 * Collects the output in memory and writes nothing to disk. Documents quote pictures by path and
 * digest, so a picture has to be added before any document that needs its digest.
 */
export class ContentBuilder {
  /**
   * Keyed by host path with a leading slash; a second write to the same path replaces the first.
   */
  readonly files = new Map<string, Buffer>();

  /**
   * Stores the bytes and hands back the two fields that documents spread into their panels.
   * Storing another picture under the same path later would leave records built earlier with the
   * old digest.
   */
  picture(path: string, bytes: Buffer): { image: string; md5sum: string } {
    this.files.set(path, bytes);
    return { image: path, md5sum: this.md5(path) };
  }

  md5(path: string): string {
    const bytes = this.files.get(path);
    // Turns a wrong build order or a mistyped path into an immediate error instead of a document
    // with a useless digest.
    if (!bytes) throw new Error(`${path} has not been drawn`);
    return createHash('md5').update(bytes).digest('hex');
  }

  document(path: string, doc: Doc): void {
    // The indent, the closing newline and the key order, which follows insertion, all count as
    // output, because the suite compares the folder byte for byte.
    this.files.set(path, Buffer.from(`${JSON.stringify(doc, null, 2)}\n`, 'utf8'));
  }

  /** A web page of the local world's web site: a folder holding its index.html. */
  webPage(path: string, title: string, paragraphs: string[]): void {
    const body = paragraphs.map((p) => `    <p>${p}</p>`).join('\n');
    const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} · Pagelark</title>
    <style>
      body { font-family: sans-serif; margin: 24px; max-width: 40em; line-height: 1.5; color: #222; }
      .note { color: #777; font-size: 14px; }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
${body}
    <p class="note">This page stands in for the real one in the local world.</p>
  </body>
</html>
`;
    // Callers pass the folder without a trailing slash: '/web/shop' is stored as
    // '/web/shop/index.html'.
    this.files.set(`${path}/index.html`, Buffer.from(html, 'utf8'));
  }
}

/** The web site's pages that the app opens in its browser. */
function buildWebPages(b: ContentBuilder): void {
  b.webPage('/web/terms-conditions', 'Terms of Use', [
    'By using Pagelark you agree to read kindly, comment kindly and share what you love.',
    'Creators keep every right to their comics; Pagelark shows them with their permission.',
  ]);
  b.webPage('/web/privacy-policy', 'Privacy Policy', [
    'Pagelark keeps what it needs to run your account: your profile, your follows and your activity.',
    'Nothing you tell Pagelark is sold, and you can delete your account at any time.',
  ]);
  b.webPage('/web/shop', 'Pagelark Shop', [
    'Prints, books and stickers of the series you follow.',
    'The shop of the local world sells nothing: every shelf is a sample.',
  ]);
}

/**
 * The depth is significant, since the suite recognises an episode page by its place exactly one
 * folder below the series.
 */
function episodePath(series: SeriesPlan, episode: EpisodePlan): string {
  return `/${series.slug}/${episode.slug}/index.json`;
}

/**
 * Draws one series, stores its documents and returns its directory record without storing it:
 * buildContent collects the records and buildProductChannel writes them. The pictures stored here
 * must be in the builder before buildProductChannel runs, because that asks for the digest of each
 * series' cover and profile.
 */
function buildSeries(b: ContentBuilder, series: SeriesPlan, seriesIndex: number): Doc {
  const root = `/${series.slug}`;
  // The series directory page finds this picture by its path and repeats 256 as width and height,
  // so a change of name or size has to be made there too.
  const profilePic = b.picture(
    `${root}/${series.slug}-profile.jpg`,
    profile(series.kind, `${series.slug}/profile`, 256),
  );
  // The home page likewise rebuilds this path from the slug and repeats the size of 800 by 420.
  const cover = b.picture(
    `${root}/${series.slug}-cover.png`,
    banner(series.kind, `${series.slug}/cover`, 800, 420),
  );
  const header = b.picture(
    `${root}/header.png`,
    banner(series.kind, `${series.slug}/header`, PANEL_WIDTH, 160),
  );

  // Runs for its side effects as well as its result: each pass stores a thumbnail, the panels and
  // the episode page, then returns what the episode lists below need.
  const thumbs = series.episodes.map((episode, i) => {
    const thumb = b.picture(
      `${root}/${episode.slug}/thumb.png`,
      banner(series.kind, `${series.slug}/${episode.slug}/thumb`, 400, 210),
    );
    const pagePath = episodePath(series, episode);
    // One generator supplies the heights of the whole episode in panel order. Raising the panel
    // count therefore leaves the earlier heights as they were, while an extra draw before the loop
    // would shift them.
    const rng = seeded(`${series.slug}/${episode.slug}`);
    // This first entry carries text and no picture, so an episode planned with 6 panels ends up
    // with 7 entries.
    const panels: Json[] = [{ title: episode.title, description: `<p>${episode.summary}</p>` }];
    for (let n = 1; n <= episode.panels; n++) {
      // A draw of 62 gives a height of 620, and the same value goes to the drawing and to the
      // panel's record.
      const height = between(rng, 48, 110) * 10;
      // Padding keeps the names in reading order when sorted as text, panel-02 before panel-10.
      // Two digits are enough up to 99.
      const name = `panel-${String(n).padStart(2, '0')}.png`;
      // The seed includes the panel's own number, so only the height depends on the sequence
      // shared with the other panels.
      const pic = b.picture(
        `${root}/${episode.slug}/${name}`,
        comicPanel(series.kind, `${series.slug}/${episode.slug}/${n}`, PANEL_WIDTH, height),
      );
      panels.push({ ...pic, width: PANEL_WIDTH, height });
    }
    b.document(pagePath, {
      comics: {
        // The series name shows beside an episode wherever it is listed.
        title: episode.title,
        description: episode.summary,
        comments: `Episode ${i + 1} of ${series.title}.`,
        datetime: episodeDate(seriesIndex, i),
        ogImage: thumb.image,
        rating: series.rating,
        showComments: 5,
        panels,
      },
    });
    // The index travels with the record because the series page lists the episodes in reverse,
    // where the position no longer gives the episode number.
    return { ...thumb, episode, pagePath, index: i };
  });

  // Shared by both forms of the series page. The satisfies check holds the template name against
  // the app's own type, so a template renamed there shows up here as a type error.
  const intro = {
    template: 'card' satisfies PanelTemplate,
    title: series.title,
    description: `<p>${series.description}</p>`,
  };
  // Keeps the episodes in story order, first one first. The id joins both slugs, as in
  // 'night-ferry-fog-horn', so two series may use the same episode slug without a clash.
  const carousel = {
    template: 'carousel' satisfies PanelTemplate,
    carouselType: 'list',
    title: 'Episodes',
    showMax: 0,
    list: thumbs.map((t) => ({
      id: `${series.slug}-${t.episode.slug}`,
      title: t.episode.title,
      image: t.image,
      md5sum: t.md5sum,
      action: t.pagePath,
    })),
  };
  // Takes the date of the first episode, which for series 0 is 2025-01-06T09:00:00.000Z. Each page
  // adds its own panels to these fields.
  const pageHead = {
    title: series.title,
    description: series.description,
    datetime: episodeDate(seriesIndex, 0),
    ogImage: cover.image,
    rating: series.rating,
    showComments: 2,
  };
  // The stories panel carries no episodes, only the slug and domain that identify the series; the
  // carousel before it does hold the list.
  b.document(`${root}/newsfeed.json`, {
    comics: {
      ...pageHead,
      // The feed panel names the series whose episodes the page lists.
      panels: [
        intro,
        carousel,
        {
          template: 'stories' satisfies PanelTemplate,
          title: 'All episodes',
          series: series.slug,
          domain: PAGELARK.domain,
        },
      ],
    },
  });
  // The series page read from the cache when the feed cannot be fetched: the episodes as panels.
  b.document(`${root}/index.json`, {
    comics: {
      ...pageHead,
      panels: [
        intro,
        ...[...thumbs].reverse().map((t) => ({
          image: t.image,
          md5sum: t.md5sum,
          width: 400,
          height: 210,
          title: `Episode ${t.index + 1}: ${t.episode.title}`,
          description: `<p>${t.episode.summary}</p>`,
          action: t.pagePath,
          button: 'Read',
        })),
      ],
    },
  });
  // The height of 160 repeats the one given to the header's banner above and has to change with
  // it.
  b.document(`${root}/header.json`, {
    comics: { panels: [{ ...header, width: PANEL_WIDTH, height: 160 }] },
  });
  // Episode pages end with the way to the next episode and the series' other episodes.
  const episodeNavigation: Json[] = [
    { template: 'navigation' satisfies PanelTemplate },
    {
      template: 'carousel' satisfies PanelTemplate,
      carouselType: 'episodes',
      title: 'More episodes',
      button: 'All Episodes',
    },
  ];
  // Nothing here names a particular episode, so one footer can serve them all. The action 'follow'
  // is a word and not a path, which is why the suite's path check passes over it.
  b.document(`${root}/footer.json`, {
    comics: {
      panels: [
        ...episodeNavigation,
        {
          template: 'card' satisfies PanelTemplate,
          title: `Follow ${series.title}`,
          description: `<p>Get the next episode of ${series.title} as soon as it is out.</p>`,
          button: 'Follow',
          action: 'follow',
          actionType: 'pagelark',
        },
      ],
    },
  });

  // Becomes the value under the series slug in directory.json. It quotes the profile and cover by
  // path alone, without their digests.
  return {
    title: series.title,
    profile: profilePic.image,
    cover: cover.image,
    action: `${root}/index.json`,
    description: series.description,
    showCommentsFeed: 1,
    showCommentsComics: 2,
    style: {
      backgroundColor: series.backgroundColor,
      borderWidth: 0,
      borderColor: '#E8E8E8',
      notificationColor: series.notificationColor,
    },
    roles: [{ admins: ['+15555550101'] }],
    follow: series.follow,
    credits: series.credits,
  };
}

// The served styles are the app's built-in copy with the body text a shade darker, so a reader
// can tell which of the two styled the app.
function servedStylesDocument(): Doc {
  // Only the styles are taken over; any other top-level part of the built-in document is not
  // served.
  const { styles } = builtInStylesDocument();
  // The later color wins over the one from the spread, and the other paragraph settings stay.
  // Assigning to a key that already exists keeps its position, which matters because the suite
  // compares the order of the app styles.
  styles.app.p = { ...styles.app.p, color: '#5A5A5A' };
  // The round trip through JSON leaves plain data and drops properties that are undefined, so the
  // result fits Doc.
  return JSON.parse(JSON.stringify({ styles })) as Doc;
}

/**
 * Must run after buildSeries has handled every series: it quotes the digests of their covers and
 * profiles, which throws for a picture not yet drawn, and it writes out the directory records
 * passed in.
 */
function buildProductChannel(b: ContentBuilder, directory: Record<string, Doc>): void {
  const root = '/pagelark';
  const lark: SceneKind = 'lark';
  const profilePic = b.picture(
    `${root}/pagelark-profile.jpg`,
    profile(lark, 'pagelark/profile', 256),
  );
  const cover = b.picture(`${root}/pagelark-cover.png`, banner(lark, 'pagelark/cover', 800, 420));
  const homeBanner = b.picture(`${root}/home-banner.png`, banner(lark, 'pagelark/home', 800, 420));
  // The returned record is dropped here and for the pictures under app/, because no document built
  // in this module quotes them. Their paths are fixed names, and the suite checks those that the
  // app uses.
  b.picture(`${root}/following-banner.jpg`, banner(lark, 'pagelark/following', 800, 420));
  const header = b.picture(`${root}/header.png`, banner(lark, 'pagelark/header', PANEL_WIDTH, 120));
  b.picture(
    `${root}/app/user-profile-default-cover.jpg`,
    banner(lark, 'pagelark/user-cover', 800, 420),
  );
  b.picture(`${root}/app/share.jpg`, banner(lark, 'pagelark/share', 1600, 1200));
  b.picture(`${root}/app/why-invite-friends.jpg`, banner(lark, 'pagelark/why-invite', 800, 600));
  b.picture(
    `${root}/app/why-invite-friends-with-button.jpg`,
    banner(lark, 'pagelark/why-invite-button', 800, 600),
  );
  // Shown while a story (in the shape of its share picture) or a list's next page is on its way,
  // and under a story while its comments are.
  b.picture(`${root}/app/loading.gif`, encodeGif(spinnerFrames(200, 300, 9), SPINNER_PALETTE, 90));
  b.picture(
    `${root}/app/comments-loading.gif`,
    encodeGif(dotsFrames(120, 60), SPINNER_PALETTE, 250),
  );
  // Each icon is stored at the path the catalogue itself gives, so a new catalogue item gets its
  // picture without a change here.
  for (const item of REACTION_ITEMS) b.picture(item.image, icon(item.reactionName, 96));

  // A fixed moment and not the clock, since a changing date would make every run produce different
  // bytes.
  const since = '2025-01-01T09:00:00.000Z';
  // Paths are rebuilt from the slug and must follow the naming in buildSeries: 'night-ferry' gives
  // '/night-ferry/night-ferry-cover.png'. A mismatch stops the build in md5.
  const seriesCovers = SERIES.map((s) => ({
    image: `/${s.slug}/${s.slug}-cover.png`,
    md5sum: b.md5(`/${s.slug}/${s.slug}-cover.png`),
    width: 800,
    height: 420,
    title: s.title,
    description: `<p>${s.description}</p>`,
    action: `/${s.slug}/index.json`,
    button: 'Read',
  }));
  const welcome = {
    template: 'card' satisfies PanelTemplate,
    title: 'Welcome to Pagelark',
    description: '<p>Read comics, follow the series you love and share them with friends.</p>',
  };
  // Both home documents start from these fields and differ in their panels.
  const homeHead = {
    title: 'Pagelark',
    description: PAGELARK.description,
    datetime: since,
    ogImage: homeBanner.image,
  };
  b.document('/newsfeed.json', {
    comics: {
      ...homeHead,
      panels: [
        welcome,
        { template: 'newsfeed' satisfies PanelTemplate, titleOn: 'Latest from your series' },
      ],
    },
  });
  // Where the feed document has a newsfeed panel, this one lists the series covers directly, so it
  // shows something to read without a feed.
  b.document('/index.json', { comics: { ...homeHead, panels: [welcome, ...seriesCovers] } });

  // The picture is drawn and stored while this array is being evaluated, and its size of
  // PANEL_WIDTH by 540 is given once to the drawing and once to the record.
  const introPanels: Json[] = [
    {
      ...b.picture(
        `${root}/intro-read.png`,
        comicPanel(lark, 'pagelark/intro-read', PANEL_WIDTH, 540),
      ),
      width: PANEL_WIDTH,
      height: 540,
      title: 'Read',
      description: '<p>Every series, every episode, panel by panel.</p>',
    },
    {
      template: 'card' satisfies PanelTemplate,
      title: 'Follow',
      description: '<p>Follow a series and its new episodes come to your home feed.</p>',
      button: 'All Series',
      action: '/pagelark/comic-series-directory/index.json',
    },
    {
      template: 'card' satisfies PanelTemplate,
      title: 'Share and earn',
      description: '<p>Share comics with friends and earn <b>influence points</b>.</p>',
      button: 'My Influence',
      action: '/pagelark/influence-points/index.json',
    },
    {
      template: 'card' satisfies PanelTemplate,
      title: 'Sign up',
      description: '<p>Sign up to keep your account on every device.</p>',
      button: 'Sign Up',
      action: 'signup',
      actionType: 'pagelark',
    },
  ];
  const introPage = {
    comics: {
      title: "What's Pagelark",
      description: PAGELARK.description,
      datetime: since,
      ogImage: cover.image,
      panels: introPanels,
    },
  };
  // The introduction page is also the product channel's home, whose feed document is read first.
  b.document(`${root}/index.json`, introPage);
  // Both paths receive the same object, so the two files are identical byte for byte.
  b.document(`${root}/newsfeed.json`, introPage);
  // The height of 120 repeats the one used to draw this header, which is lower than the 160 of a
  // series header.
  b.document(`${root}/header.json`, {
    comics: { panels: [{ ...header, width: PANEL_WIDTH, height: 120 }] },
  });
  b.document(`${root}/footer.json`, {
    comics: {
      panels: [
        {
          template: 'card' satisfies PanelTemplate,
          title: 'Made with Pagelark',
          description: '<p>Sample series drawn for the local world.</p>',
        },
      ],
    },
  });

  // Built from SERIES, so a new series appears on this page by itself.
  b.document(`${root}/comic-series-directory/index.json`, {
    comics: {
      title: 'All Series',
      description: 'Every series on Pagelark.',
      datetime: since,
      panels: SERIES.map((s) => ({
        template: 'directory' satisfies PanelTemplate,
        image: `/${s.slug}/${s.slug}-profile.jpg`,
        md5sum: b.md5(`/${s.slug}/${s.slug}-profile.jpg`),
        width: 256,
        height: 256,
        title: s.title,
        description: `<p>${s.description}</p>`,
        action: `/${s.slug}/index.json`,
      })),
    },
  });
  // Spreading the series first and adding pagelark last gives the key order that the suite
  // compares. A series with the slug 'pagelark' would be overwritten here.
  b.document(`${root}/comic-series-directory/directory.json`, {
    ...directory,
    pagelark: {
      title: PAGELARK.title,
      profile: profilePic.image,
      cover: cover.image,
      action: `${root}/index.json`,
      description: PAGELARK.description,
      showCommentsFeed: 1,
      showCommentsComics: 2,
      style: {
        backgroundColor: PAGELARK.backgroundColor,
        borderWidth: 0,
        borderColor: '#E8E8E8',
        notificationColor: PAGELARK.notificationColor,
      },
      roles: [{ admins: ['+15555550100'] }, { analysts: ['+15555550102'] }],
      follow:
        'We are assembling our own league of comic fans who want our latest adventures in their inbox. Want to join the league?',
    },
  });

  b.document(`${root}/styles.json`, servedStylesDocument());

  // The newest version comes first; the suite expects 1.0 in the first entry.
  b.document(`${root}/update/versions.json`, {
    latestAppInfo: {
      versions: [
        {
          androidVersion: '1.0',
          iosVersion: '1.0',
          isForceUpdate: false,
          message: 'Series directory, influence points and a faster reader.',
        },
        {
          androidVersion: '0.9',
          iosVersion: '0.9',
          isForceUpdate: false,
          message: 'First preview.',
        },
      ],
    },
  });
  // The button's action is the word 'appStore' and not a page path, so nothing has to exist for it
  // on the content host.
  b.document(`${root}/update/index.json`, {
    comics: {
      title: 'Update Pagelark',
      description: 'A new version of the app is ready.',
      datetime: since,
      panels: [
        {
          template: 'card' satisfies PanelTemplate,
          title: 'A fresh version is available',
          description: '<p>Update the app to get the newest features and fixes.</p>',
          button: 'Update the App',
          action: 'appStore',
          actionType: 'appStore',
        },
      ],
    },
  });

  const influenceCover = b.picture(
    `${root}/influence-points/cover.png`,
    banner(lark, 'pagelark/influence-cover', 800, 420),
  );
  // The drawn size of 800 by 600 is repeated in the panel record below. This path is also on the
  // suite's list of fixed paths.
  const invite = b.picture(
    `${root}/influence-points/invite-and-share.jpg`,
    comicPanel(lark, 'pagelark/invite-and-share', 800, 600),
  );
  // The cover serves only as ogImage; the page's single panel is the invitation picture.
  b.document(`${root}/influence-points/index.json`, {
    comics: {
      title: 'My Influence',
      description:
        '<p>Readers who bring friends to Pagelark earn <b>influence points</b>. Spend them on gifts for the creators you love.</p>',
      ogImage: influenceCover.image,
      datetime: since,
      panels: [
        {
          ...invite,
          width: 800,
          height: 600,
          border: {
            'border-color': '#000000',
            'border-width': 2,
            'border-top': true,
            'border-bottom': true,
            'border-left': true,
            'border-right': true,
          },
        },
      ],
    },
  });
}

/** Every file of the content folder, keyed by its path on the content host. */
export function buildContent(): Map<string, Buffer> {
  // Each call starts with a new builder, so calls share no files, and the map returned is the
  // builder's own and not a copy.
  const b = new ContentBuilder();
  const directory: Record<string, Doc> = {};
  // The position in SERIES is passed on as the date offset, and filling the record in this order
  // also fixes the key order of directory.json.
  SERIES.forEach((series, i) => {
    directory[series.slug] = buildSeries(b, series, i);
  });
  // Depends on the pictures and records from the loop above, whereas the web pages need neither.
  buildProductChannel(b, directory);
  buildWebPages(b);
  return b.files;
}
