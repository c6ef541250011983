/*
 * Draws one series entry of a directory as a card that opens the series when tapped. A picture
 * sits in a row with the title, the view and follower counts and the Follow button, and the
 * description runs below that row. The counts are looked up in the multiplePanelStatus prop by the
 * record's action, and the follow state is worked out from the props on render. Taps leave through
 * onPanelTap or through the shareImage and onFollowPress actions.
 */
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import { Icon } from '../ui/icons/Icon';
import { Color, scale, storyPanelStyle } from '../ui/theme';
import { Panel, type ImageSize, type PanelState } from './Panel';
import type { PanelData, PanelProps } from './types';

/**
 * The picture's menu offers this single action, so its onPress handler does not look at which
 * entry was chosen. A second entry would need a handler that tells them apart.
 */
export const SHARE_ACTIONS = [{ title: 'Share', systemIcon: 'square.and.arrow.up' }];

/** A count as the directory and header show it, and its label in the singular or plural. */
export function countLine(count: number, one: string, many: string): [string, string] {
  // The label follows the formatted text, not the number: a text of exactly '1' takes the
  // singular, anything else the plural. When the formatter returns null or undefined, the line
  // reads '0' with the plural.
  const text = Utils.formatViewCount(count) ?? '0';
  return [text, text === '1' ? one : many];
}

/** One series of the series directory: picture, title, counts, Follow and description. */
export class DirectoryPanel extends Panel<PanelState> {
  /**
   * Scales width and height by one ratio, which keeps the picture's proportions. With a window of
   * 390, a side margin of 2 and a border of 1, the drawn width is 390 - 13 * 3 = 351, so a 702 by
   * 400 picture gets the ratio 0.5 and is drawn 351 by 200.
   */
  imageStyle(width?: number, height?: number, sideMargin = 2, panel?: PanelData): ImageSize {
    const border = panel?.border;
    // The record's border width counts when both the left and the right side have a border; a
    // border on one side leaves it at 0. A width that is not a number also becomes 0, and the next
    // step replaces 0 with a hairline.
    let borderWidth =
      border && border['border-left'] && border['border-right']
        ? Number(border['border-width']) || 0
        : 0;
    if (borderWidth === 0) borderWidth = scale(0.5);
    const w = width ?? 0;
    const h = height ?? 0;
    const ratio = (Dimensions.get('window').width - 13 * (sideMargin + borderWidth)) / w;
    return { width: w * ratio, height: h * ratio, resizeMode: 'contain' };
  }

  shouldUpdated(nextProps: PanelProps): boolean {
    // Compares by identity: a new alerts object counts as a change even with equal content, and
    // one altered in place does not.
    return nextProps.alerts !== this.props.alerts;
  }

  render(): ReactNode {
    return <View style={{ backgroundColor: this.record.bgColor }}>{this.renderContainer()}</View>;
  }

  /** A tap on the entry opens the series, unless the entry has a button of its own. */
  private openSeries = () => {
    if (!this.record.button) this.onPanelTap(this.record);
  };

  renderPanel(): ReactNode {
    const panel = this.record;
    // The whole card takes a tap. With its details it holds the Follow button, and a button
    // inside a button is invalid markup that screen readers trip on: the card is then no button
    // itself, and its title is the button that announces and opens the series.
    const holdsFollow = !!(panel.title || panel.description);
    return (
      <Pressable
        accessible={!holdsFollow}
        focusable={!holdsFollow}
        accessibilityRole={holdsFollow ? undefined : 'button'}
        accessibilityLabel={holdsFollow ? undefined : 'Series'}
        onPress={this.openSeries}
        style={styles.shadow}
        testID="directory-entry"
      >
        <View
          style={[styles.card, storyPanelStyle, { backgroundColor: this.theme.colors.textInverse }]}
        >
          {this.renderPanelContent(panel)}
          {panel.description ? (
            <View style={styles.description}>
              {this.renderPanelDescription(panel.description, this.theme.p)}
            </View>
          ) : null}
        </View>
      </Pressable>
    );
  }

  /**
   * An entry with neither title nor description shows just its picture, without counts or Follow
   * button. The condition here must stay the same as holdsFollow in renderPanel, or the Follow
   * button could end up inside a card that is itself announced as a button.
   */
  renderPanelContent(panel: PanelData): ReactNode {
    return (
      <View style={styles.row}>
        {panel.image ? this.renderPanelImage(panel) : null}
        {panel.title || panel.description ? (
          <View style={styles.info}>
            {panel.title ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={panel.title}
                onPress={this.openSeries}
              >
                <Text style={this.theme.h2}>{panel.title}</Text>
              </Pressable>
            ) : null}
            {this.renderSeriesInfo(panel)}
            {this.renderButton()}
          </View>
        ) : null}
      </View>
    );
  }

  renderPanelImage(panel: PanelData): ReactNode {
    const Menu = platform.contextMenu.View;
    return (
      <Menu actions={SHARE_ACTIONS} onPress={() => this.props.actions.shareImage(panel)}>
        {this.renderImage()}
      </Menu>
    );
  }

  renderSeriesInfo(panel: PanelData): ReactNode {
    const status = panel.action ? this.props.multiplePanelStatus?.[panel.action] : undefined;
    // A series with a status counts at least one view: a viewCount of 0 or a missing one becomes
    // 1. Without a status the line below passes 0 instead.
    const views = status?.viewCount || 1;
    const [viewText, viewLabel] = countLine(status ? views : 0, 'View', 'Views');
    const [followText, followLabel] = countLine(status?.likeCount ?? 0, 'Follower', 'Followers');
    return (
      <View>
        <Text style={styles.views}>
          <Text style={this.theme.pBold}>{viewText}</Text>
          <Text style={this.theme.p}>{` ${viewLabel}`}</Text>
        </Text>
        <Text style={styles.followers}>
          <Text style={this.theme.pBold}>{followText}</Text>
          <Text style={this.theme.p}>{` ${followLabel}`}</Text>
        </Text>
      </View>
    );
  }

  renderButton(): ReactNode {
    const panel = this.record;
    // The tap handler captures this value, so onFollowPress receives the same follow state that
    // the label and the icon show. The record's action is resolved against the page's path before
    // it is handed over.
    const followed = this.isFollowingSeries(this.props);
    const label = followed ? 'Following' : 'Follow';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.follow}
        onPress={() =>
          this.props.actions.onFollowPress(
            Utils.resolvePath(this.props.pathUrl, panel.action ?? ''),
            followed,
            false,
            false,
          )
        }
      >
        <Icon
          name={followed ? 'following_icon' : 'follow_icon'}
          size={18}
          tint={this.theme.colors.textBold}
        />
        <Text style={[this.theme.p, styles.followLabel, { color: this.theme.colors.textBold }]}>
          {label}
        </Text>
      </Pressable>
    );
  }
}

/**
 * The shadow belongs to the outer Pressable because the card clips its content to the rounded
 * corners, and on iOS such clipping would also cut off a shadow set on the card itself.
 */
const styles = StyleSheet.create({
  shadow: { shadowColor: Color.BLACK_COLOR, shadowOpacity: 0.1, shadowRadius: 12 },
  card: { borderRadius: 12, overflow: 'hidden', elevation: 12, paddingTop: 16 },
  row: { flexDirection: 'row' },
  info: { flex: 1, marginLeft: 16 },
  views: { marginTop: 10 },
  followers: { marginTop: 8 },
  follow: { flexDirection: 'row', alignItems: 'center', marginTop: 11 },
  followLabel: { marginLeft: 8 },
  description: { marginTop: 16 },
});
