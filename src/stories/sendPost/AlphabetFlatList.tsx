/*
 * Shows a list with a column of letters beside it and keeps the two in step. Pressing a letter
 * looks up its first row in `data` and scrolls there; scrolling reports the visible rows, and the
 * topmost one decides which letter is lit. Both ways meet in `selectedLetter`, which is set only
 * after running interactions have finished. The letters rely on the rows being grouped by letter,
 * since only the first match is looked up.
 */
import { Component, type ReactElement } from 'react';
import {
  Dimensions,
  FlatList,
  InteractionManager,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type FlatListProps,
  type ViewToken,
} from 'react-native';
import { buildThemeValue, builtInStylesDocument, type ThemeValue } from '../../app/styles';
import { ThemeContext } from '../../ui/theme';
import { letterOf, type PickableFriend } from './friendPicking';

/**
 * Used when the list is rendered outside a theme provider.
 */
const FALLBACK_THEME = buildThemeValue(builtInStylesDocument().styles);
/**
 * Read once when the module loads, so the letter sizes below do not follow a later change of the
 * window.
 */
const WINDOW_HEIGHT = Dimensions.get('window').height;
/**
 * Shares of the window height: at a height of 800 the small letters are 14.4 and 19.2 when lit,
 * the large ones 17.6 and 20.8.
 */
const LETTER_SIZES = {
  small: { other: 0.018 * WINDOW_HEIGHT, selected: 0.024 * WINDOW_HEIGHT },
  large: { other: 0.022 * WINDOW_HEIGHT, selected: 0.026 * WINDOW_HEIGHT },
};
const LETTER_HIT = { top: 5, bottom: 5, left: 10, right: 20 };
const LETTERS = 'abcdefghijklmnopqrstuvwxyz'.toUpperCase().split('');

type ListProps<T> = Omit<FlatListProps<T>, 'getItemLayout'>;

export interface AlphabetFlatListProps<T extends PickableFriend> extends ListProps<T> {
  data: T[];
  /**
   * Optional in `FlatList` but required here: without known row lengths `scrollToIndex` cannot
   * jump to rows that are not rendered yet.
   */
  getItemLayout: NonNullable<FlatListProps<T>['getItemLayout']>;
  inputRef?: (handle: FlatList<T> | null) => void;
  getMainListRef?: () => FlatList<T> | null;
  showSmallText?: boolean;
}

interface AlphabetState {
  alphabetList: string[];
  selectedLetter: string;
}

/** A list with the letters A to Z beside it: a letter jumps to its rows, scrolling lights its letter. */
export class AlphabetFlatList<T extends PickableFriend> extends Component<
  AlphabetFlatListProps<T>,
  AlphabetState
> {
  static contextType = ThemeContext;
  private get theme(): ThemeValue {
    return (this.context as ThemeValue | undefined) ?? FALLBACK_THEME;
  }

  /**
   * A is lit at first, whatever the first row is, until a scroll or a press changes it.
   */
  state: AlphabetState = { alphabetList: LETTERS, selectedLetter: 'A' };

  private ownList: FlatList<T> | null = null;

  /**
   * The list the owner hands back comes first; the handle kept here serves when there is no getter
   * or it returns null.
   */
  private get mainList(): FlatList<T> | null {
    return this.props.getMainListRef?.() ?? this.ownList;
  }

  onPressLetter = (letter: string) => {
    const index = this.props.data.findIndex((row) => letterOf(row) === letter);
    // A letter without rows neither scrolls nor lights up.
    if (index < 0) return;
    this.mainList?.scrollToIndex({ index, animated: true, viewPosition: 0 });
    // Deferred so that redrawing the letters does not compete with running animations.
    void InteractionManager.runAfterInteractions(() => this.setState({ selectedLetter: letter }));
  };

  /**
   * An arrow property, so its identity stays the same across renders; `FlatList` throws when this
   * handler changes after mounting. With the threshold at 100 percent, a row cut off at the top
   * does not count as the first.
   */
  onViewableItemsChanged = ({ viewableItems }: { viewableItems: ViewToken<T>[] }) => {
    const first = viewableItems[0]?.item;
    if (!first) return;
    const letter = letterOf(first);
    // A row filed under something other than A to Z leaves the last letter lit, and an unchanged
    // letter causes no new render.
    if (!LETTERS.includes(letter) || letter === this.state.selectedLetter) return;
    void InteractionManager.runAfterInteractions(() => this.setState({ selectedLetter: letter }));
  };

  private renderLetters(): ReactElement {
    const theme = this.theme;
    // Only an explicit false gives the large letters; leaving the prop out means small.
    const sizes = this.props.showSmallText === false ? LETTER_SIZES.large : LETTER_SIZES.small;
    return (
      <View style={styles.index}>
        <ScrollView
          bounces={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.letters}
        >
          {this.state.alphabetList.map((letter) => {
            const selected = letter === this.state.selectedLetter;
            return (
              <TouchableOpacity
                key={letter}
                accessibilityRole="button"
                accessibilityLabel={`Letter ${letter}`}
                aria-selected={selected}
                hitSlop={LETTER_HIT}
                onPress={() => this.onPressLetter(letter)}
              >
                <Text
                  adjustsFontSizeToFit
                  numberOfLines={1}
                  style={{
                    color: theme.colors.logoRed,
                    fontSize: selected ? sizes.selected : sizes.other,
                    fontWeight: selected ? 'bold' : 'normal',
                  }}
                >
                  {letter}
                </Text>
              </TouchableOpacity>
            );
          })}
        </ScrollView>
      </View>
    );
  }

  render() {
    const theme = this.theme;
    // The props `FlatList` does not know are taken out here. The rest is spread after the defaults
    // below, so a caller's own `keyExtractor` or `windowSize` wins over them.
    const { inputRef, getMainListRef: _get, showSmallText: _small, ...listProps } = this.props;
    return (
      <View style={styles.frame}>
        <View style={styles.main}>
          <FlatList
            ItemSeparatorComponent={() => (
              <View style={[styles.separator, { backgroundColor: theme.colors.separators }]} />
            )}
            initialNumToRender={20}
            maxToRenderPerBatch={20}
            windowSize={9}
            removeClippedSubviews
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="always"
            viewabilityConfig={{ itemVisiblePercentThreshold: 100 }}
            onViewableItemsChanged={this.onViewableItemsChanged}
            keyExtractor={(_row, index) => String(index)}
            {...listProps}
            ref={(handle) => {
              // React passes null when the list unmounts, and the owner's `inputRef` is told of
              // that as well.
              this.ownList = handle;
              inputRef?.(handle);
            }}
          />
        </View>
        {this.props.data.length > 0 ? this.renderLetters() : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, flexDirection: 'row', backgroundColor: '#FFFFFF' },
  main: { flex: 1 },
  index: { width: '8%', paddingBottom: 5 },
  letters: { flexGrow: 1, justifyContent: 'space-between', alignItems: 'center' },
  separator: { height: 1 },
});
