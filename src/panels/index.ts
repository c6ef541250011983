import type { ComponentType } from 'react';
import { CardPanel } from './CardPanel';
import { ComicPanel } from './ComicPanel';
import { DirectoryPanel } from './DirectoryPanel';
import { EpisodePanel } from './EpisodePanel';
import { ListPanel } from './ListPanel';
import { NavigationPanel } from './NavigationPanel';
import { NothingPanel } from './NothingPanel';
import { StoryPanel } from './StoryPanel';
import type { PanelProps } from './types';

export type { PanelActions, ProfileTarget } from './actions';
export type {
  CommentRecord,
  ComicFeedEpisodes,
  EpisodeRecord,
  PanelComicData,
  PanelData,
  PanelListItem,
  PanelProps,
  QuickAccessFeed,
  StoryCommentsRequest,
  StoryDetailsRequest,
  StoryInfo,
  TappedComicData,
} from './types';
export { Panel } from './Panel';
export { ComicPanel } from './ComicPanel';
export { NothingPanel } from './NothingPanel';
export { CardPanel } from './CardPanel';
export { DirectoryPanel } from './DirectoryPanel';
export { EpisodePanel, EpisodeCard } from './EpisodePanel';
export { ListPanel } from './ListPanel';
export { NavigationPanel } from './NavigationPanel';
export { ComicBottomBar } from './ComicBottomBar';
export { StoryPanel } from './StoryPanel';
export { ReactionComponent, GiftIcons } from './reactions/ReactionComponent';
export { CommentsPanel, CommentRow, CommentLikeButtonView } from './CommentsPanel';

export type PanelComponent = ComponentType<PanelProps>;

// A panel kind extends `Panel` (its state type extending `PanelState`), supplies `shouldUpdated`,
// `render` and `renderPanel` (and `imageStyle` when it draws the base image), reaches the screen
// only through `this.props.actions` and sends every tap through `onPanelTap`. It is named here, in
// place of its stand-in; the props it needs beyond the shared ones come from `templateExtras` of
// the reader's panel list.

/** The panel kind that draws a record of this `template`; unknown templates draw nothing. */
export function panelComponentFor(template: string | undefined): PanelComponent {
  switch (template) {
    case 'directory':
      return DirectoryPanel;
    case 'list':
      return ListPanel;
    case 'toc':
    case 'story':
      return StoryPanel;
    case 'card':
      return CardPanel;
    case 'carousel':
    case 'episodes':
      return EpisodePanel;
    case 'navigation':
      return NavigationPanel;
    case 'bonus':
    case 'newsfeed':
    case 'stories':
    case undefined:
    case '':
      return ComicPanel;
    default:
      return NothingPanel;
  }
}
