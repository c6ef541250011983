/*
 * Draws a search box that keeps its text in its own state, with a clear button when the owner asks
 * for one. Typing and clearing both write that state first and call the owner once the update is
 * done. The filtering is the owner's work, and it has no prop to push text back into the field.
 */
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { scale } from '../../ui/theme';
import { TextInputComponent } from '../../ui/widgets';

const GREY = '#5a5a5a';

export interface SearchBarProps {
  searchUpdated: (text: string) => void;
  showCancelIcon?: boolean;
}

/** A one-line search field that hands its whole text to its owner after every change. */
export class SearchBar extends Component<SearchBarProps, { searchText: string }> {
  state = { searchText: '' };

  private onChange = (text: string) => {
    // The owner is called from the callback of `setState`, so this component already holds the new
    // text when the owner reacts.
    this.setState({ searchText: text }, () => this.props.searchUpdated(text));
  };

  /**
   * Reports the empty text itself instead of relying on the input to announce a value set from
   * code; otherwise the owner could go on filtering by the old text.
   */
  private clear = () => {
    this.setState({ searchText: '' }, () => this.props.searchUpdated(''));
  };

  render() {
    // An empty field disables the clear button, so a tap there reports nothing. A single space
    // already counts as text.
    const empty = this.state.searchText === '';
    return (
      <View style={styles.box}>
        <Text style={styles.icon}>⌕</Text>
        <View style={styles.field}>
          <TextInputComponent
            refState="searchText"
            value={this.state.searchText}
            placeHolder="Search"
            placeholderTextColor={GREY}
            textColor={GREY}
            fontSize={18}
            autoFocus={false}
            textInputStyle={styles.input}
            onChange={(_field, text) => this.onChange(text)}
          />
        </View>
        {this.props.showCancelIcon ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            accessibilityState={{ disabled: empty }}
            disabled={empty}
            onPress={this.clear}
          >
            <Text style={styles.clear}>✕</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    height: scale(40),
    borderRadius: 12,
    backgroundColor: '#efefef',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginHorizontal: 15,
    marginVertical: 8,
  },
  icon: { fontSize: scale(25), color: GREY, marginRight: 6 },
  field: { flex: 1 },
  input: { backgroundColor: 'transparent', height: scale(36), paddingVertical: 0 },
  clear: { fontSize: scale(18), color: GREY, paddingHorizontal: 4 },
});
