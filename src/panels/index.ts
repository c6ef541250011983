import type { ComponentType } from 'react';
import { CardPanel } from './CardPanel';
import { ComicPanel } from './ComicPanel';
import { DirectoryPanel } from './DirectoryPanel';
import { EpisodePanel } from './EpisodePanel';
import { ListPanel } from './ListPanel';
import { NavigationPanel } from './NavigationPanel';
import { NothingPanel } from './NothingPanel';
import { StoryPanel } from './StoryPanel';
import type { PanelTemplate } from './kinds';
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
export { templateOf, isTemplate, type PanelTemplate } from './kinds';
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

/**
 * The component of each panel kind (its other traits are in `panelKinds`, ./kinds.ts). A kind
 * extends `Panel` (its state type extending `PanelState`), supplies `shouldUpdated`, `render` and
 * `renderPanel` (and `imageStyle` when it draws the base image), reaches the screen only through
 * `this.props.actions` and sends every tap through `onPanelTap`.
 */
const panelComponents: { readonly [T in PanelTemplate]: PanelComponent } = {
  '': ComicPanel,
  bonus: ComicPanel,
  newsfeed: ComicPanel,
  stories: ComicPanel,
  directory: DirectoryPanel,
  list: ListPanel,
  toc: StoryPanel,
  story: StoryPanel,
  card: CardPanel,
  carousel: EpisodePanel,
  episodes: EpisodePanel,
  navigation: NavigationPanel,
};

/** The panel kind that draws a panel of this template; none (`templateOf`'s null) draws nothing. */
export function panelComponentFor(template: PanelTemplate | null): PanelComponent {
  return template === null ? NothingPanel : panelComponents[template];
}
