// What the comments screen listens to while it is mounted: the keyboard (the list scrolls to
// the newest comment, the bottom bar fades away), the app's state (a reload after a long time
// away), the screen's focus and the back key.
import type { MutableRefObject, RefObject } from 'react';
import { Animated, AppState, Keyboard, type FlatList } from 'react-native';
import { settings } from '../../app/settings';
import { platform } from '../../platform';
import type { ScreenComment, ScreenStory } from './commentEdits';
import type { CommentsNavigation } from './screenValues';
import { foregroundStep } from './storyLoading';

const SCROLL_AFTER_POST_MS = 1500;
const BAR_FADE_MS = 300;

export interface ScreenListenerValues {
  navigation: CommentsNavigation;
  mounted: MutableRefObject<boolean>;
  storyRef: MutableRefObject<ScreenStory | null>;
  listRef: RefObject<FlatList<ScreenComment> | null>;
  /** Set while the reader writes a reply to the comment at this place. */
  keyboardScrollIndex: MutableRefObject<number | null>;
  barOpacity: Animated.Value;
  setKeyboardShown: (shown: boolean) => void;
  reloadStory: () => void;
  onFocus: () => void;
  goBack: () => boolean;
}

/** Starts every listener; the function it answers stops them all. */
export function listenWhileMounted(values: ScreenListenerValues): () => void {
  const { navigation, mounted, storyRef, listRef, keyboardScrollIndex, barOpacity } = values;
  const scroll = Keyboard.addListener('keyboardDidShow', () => {
    const at = keyboardScrollIndex.current;
    if (at !== null && at !== undefined) {
      platform.clock.setTimeout(() => listRef.current?.scrollToEnd(), SCROLL_AFTER_POST_MS);
    } else if (storyRef.current?.userComments?.length) {
      listRef.current?.scrollToEnd();
    }
  });
  const fadeBar = (toValue: number, keyboardUp: boolean) =>
    Animated.timing(barOpacity, {
      toValue,
      duration: BAR_FADE_MS,
      useNativeDriver: false,
      isInteraction: false,
    }).start(() => {
      if (mounted.current) values.setKeyboardShown(keyboardUp);
    });
  const barFadeOut = Keyboard.addListener('keyboardDidShow', () => fadeBar(0, true));
  const barFadeIn = Keyboard.addListener('keyboardDidHide', () => fadeBar(1, false));
  const stopFocus = navigation.addListener('focus', values.onFocus);
  let leftAt: number | null = null;
  const appState = AppState.addEventListener('change', (next) => {
    try {
      const step = foregroundStep(leftAt, next, platform.clock.now(), settings.feedResetTime);
      leftAt = step.leftAt;
      // Only the comments screen in front reloads, not every one on the stack.
      if (step.reload && navigation.isFocused()) values.reloadStory();
    } catch {
      // A failed check only means no reload.
    }
  });
  const stopBack = platform.backButton.addListener(values.goBack);
  return () => {
    scroll.remove();
    barFadeOut.remove();
    barFadeIn.remove();
    stopFocus();
    appState.remove();
    stopBack();
  };
}
