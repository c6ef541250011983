// The panel kinds: what each `template` of a content document's panel means to the app. A kind is
// one entry here (and its component in `panelComponents`, src/panels/index.ts, which the compiler
// asks for as soon as the entry exists). This module holds no component, so the start-up code may
// read it without running the panels.
import type { PanelMember } from '../app/content/documentChecks';
import type { PanelProps } from './types';

/**
 * The templates the app draws, exactly as documents name them; '' is the plain comic panel, which
 * a document gives by leaving `template` out. A panel of any other template draws nothing.
 */
export type PanelTemplate =
  | ''
  | 'bonus'
  | 'newsfeed'
  | 'stories'
  | 'directory'
  | 'list'
  | 'toc'
  | 'story'
  | 'card'
  | 'carousel'
  | 'episodes'
  | 'navigation';

/** What the reader's panel list knows when it draws a panel. */
export interface KindPage {
  props: Pick<PanelProps, 'comicFeedEpisodes' | 'actions'>;
  isComicURL: boolean | null;
  isAnyAlertsEnabled: boolean;
}

/** The space a panel takes around itself on a content page (not on the comments screen). */
export interface PanelSpacing {
  /** A soft shadow around the panel. */
  shadow: boolean;
  /**
   * Drawn edge to edge with its content inset by the panel margin (the story cards), and 20 above
   * when it opens an episode page; other kinds keep the margin outside.
   */
  edgeToEdge: boolean;
  /** The space below it: after every panel, none, or none but after the page's last entry. */
  below: 'panel' | 'none' | 'lastEntryOnly';
}

export interface PanelKind {
  /** The page values the kind takes beyond the ones every panel gets. */
  extras: (page: KindPage) => Partial<PanelProps>;
  /** A tap on a link story in it opens the story's comments, not the link (unless from its button). */
  linkOpensComments: boolean;
  spacing: PanelSpacing;
  /**
   * The document members it reads beyond those every panel reads. Each must have its rule in the
   * content check (`checkPanel`), which applies every rule to every panel: a member named here that
   * the check does not know fails to compile.
   */
  reads: readonly PanelMember[];
}

const plainSpacing: PanelSpacing = { shadow: false, edgeToEdge: false, below: 'panel' };

const comic: PanelKind = {
  extras: ({ isComicURL }) => ({ showComments: isComicURL, isZoomPanEnable: true }),
  linkOpensComments: false,
  spacing: plainSpacing,
  reads: ['isEmptyFollowingTabPanel'],
};

const storyCard: PanelKind = {
  extras: () => ({}),
  linkOpensComments: true,
  spacing: { shadow: true, edgeToEdge: true, below: 'panel' },
  reads: [
    'user',
    'domain',
    'series',
    'createdAt',
    'rating',
    'refType',
    'timings',
    'publishedBy',
    'comment',
    'commentCount',
    'giftedItems',
    'isLiked',
    'isRead',
  ],
};

const carousel: PanelKind = {
  extras: ({ props }) => ({ comicFeedEpisodes: props.comicFeedEpisodes }),
  linkOpensComments: true,
  spacing: plainSpacing,
  reads: ['carouselType', 'list', 'showMax', 'series', 'isRead'],
};

/** Every panel kind, by its template. */
export const panelKinds: { readonly [T in PanelTemplate]: PanelKind } = {
  '': comic,
  bonus: comic,
  newsfeed: { ...comic, reads: [...comic.reads, 'titleOn'] },
  stories: {
    ...comic,
    linkOpensComments: true,
    spacing: { shadow: true, edgeToEdge: false, below: 'none' },
  },
  directory: {
    extras: () => ({ showComments: false }),
    linkOpensComments: false,
    spacing: plainSpacing,
    reads: [],
  },
  list: {
    extras: () => ({}),
    linkOpensComments: true,
    spacing: { shadow: false, edgeToEdge: false, below: 'lastEntryOnly' },
    reads: ['dateTitle', 'createdAt', 'views', 'isRead'],
  },
  toc: storyCard,
  story: storyCard,
  card: { extras: () => ({}), linkOpensComments: false, spacing: plainSpacing, reads: ['icon'] },
  carousel,
  episodes: carousel,
  navigation: {
    extras: ({ props, isAnyAlertsEnabled }) => ({
      comicFeedEpisodes: props.comicFeedEpisodes,
      isChannelSubscribed: props.actions.isSubscribed(),
      isAnyAlertsEnabled,
    }),
    linkOpensComments: true,
    spacing: plainSpacing,
    reads: [],
  },
};

/** The template of a panel record: '' when it names none, null when no kind draws it. */
export function templateOf(template: unknown): PanelTemplate | null {
  if (template === undefined) return '';
  return typeof template === 'string' && Object.prototype.hasOwnProperty.call(panelKinds, template)
    ? (template as PanelTemplate)
    : null;
}

/** The kind that draws a panel of this template; null when none does. */
export function kindOf(template: unknown): PanelKind | null {
  const name = templateOf(template);
  return name === null ? null : panelKinds[name];
}

/** Whether a record's template is the named one ('' for the plain comic panel). */
export function isTemplate(template: unknown, name: PanelTemplate): boolean {
  return templateOf(template) === name;
}

/** The page values a panel of this template takes beyond the shared ones ({} when none draws it). */
export function extrasFor(template: unknown, page: KindPage): Partial<PanelProps> {
  return kindOf(template)?.extras(page) ?? {};
}
