import type { MutableRefObject, RefObject } from 'react';
import type { FlatList, TextInput } from 'react-native';
import type { AppDispatch } from '../../app/store';
import type { UserDetails } from '../../wire/records';
import type { PanelData } from '../../panels';
import type { ScreenComment, ScreenStory } from './commentEdits';
import type { RouteNavigation } from '../../app/navigation/params';

export interface CommentsNavigation extends RouteNavigation {
  goBack(): void;
  popToTop(): void;
  setParams(params: object): void;
  isFocused(): boolean;
  addListener(event: 'focus', handler: () => void): () => void;
}

/** What the comments screen shares with its comment and story actions. */
export interface ScreenValues {
  dispatch: AppDispatch;
  navigation: CommentsNavigation;
  onStoryUpdated?: (story: PanelData, deleted?: boolean) => void;
  userDetails: UserDetails;
  pathUrl: string | undefined;
  alerts: Record<string, boolean> | undefined;
  /** The story as it stands now: answers are applied to it, never to a copy of the past. */
  storyRef: MutableRefObject<ScreenStory | null>;
  setStory: (next: ScreenStory | null) => void;
  storyPageURL: MutableRefObject<string | null>;
  currentUserId: MutableRefObject<string | null>;
  mounted: MutableRefObject<boolean>;
  inputRef: RefObject<TextInput | null>;
  listRef: RefObject<FlatList<ScreenComment> | null>;
  setShowLoader: (shown: boolean) => void;
  changeActionSheetTitleAndButton: (
    title: string,
    options: string[],
    show?: boolean,
    message?: string,
  ) => void;
}
