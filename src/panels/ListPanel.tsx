/*
 * Draws one row of an episode list: thumbnail, title, date and view count inside a box that joins
 * its neighbours into a rounded month group. Rows know nothing of each other; groupMarks decides
 * from the record's marks and the row's index whether this one opens or closes a group, and the
 * styles do the joining. render hands over to the shared frame of Panel, which calls back into
 * renderPanel for the body. Taps go to the inherited onPanelTap with the row's record.
 */
import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../platform/image';
import { Constants } from '../app/constants';
import { settings } from '../app/settings';
import { Utils } from '../app/utils';
import { Icon } from '../ui/icons/Icon';
import { navigationStyle } from '../ui/theme';
import { Panel, type ImageSize, type PanelState } from './Panel';
import type { PanelData } from './types';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- pictures are bundled through require
const IMAGE_UNAVAILABLE = require('../../assets/image_unavailable.jpg') as number;

/** Where a row stands in its month's group. */
export function groupMarks(
  record: PanelData,
  index: number,
  panelCount: number,
): { begins: boolean; ends: boolean } {
  // The last row of the page closes its group even without isLastComic, since no later row could.
  // With five panels, index 4 ends because 4 === 5 - 1. A row may both begin and end, which makes
  // a group of one. With a count of 0 the index test cannot hold for index 0, so the mark alone
  // decides.
  return {
    begins: record.isFirstComic === true || record.isFirstFeedPanel === true,
    ends: record.isLastComic === true || index === panelCount - 1,
  };
}

/** One episode of a series' episode list, in a rounded month group. */
export class ListPanel extends Panel<PanelState> {
  /**
   * A constant answer: neither the props nor the state are compared here, unlike in
   * NavigationPanel.
   */
  shouldUpdated(): boolean {
    return false;
  }

  /**
   * The picture's own width and height are ignored so that all thumbnails line up. The width is
   * the window less both side margins, divided by 2.7: a window of 390 with margins of 20 gives
   * 350 / 2.7, about 130, by a fixed height of 65.
   */
  imageStyle(_width = 800, _height?: number, sideMargin = 20): ImageSize {
    return { width: (Dimensions.get('window').width - 2 * sideMargin) / 2.7, height: 65 };
  }

  render(): ReactNode {
    return (
      <View style={[styles.fill, { backgroundColor: this.record.bgColor }]}>
        {this.renderContainer()}
      </View>
    );
  }

  /**
   * Tinted from the theme; renderPanel places it before the title when the record is read.
   */
  renderReadIndicator(): ReactNode {
    return (
      <Icon
        name="double_tick_icon"
        size={16}
        tint={this.theme.colors.textBold}
        style={styles.tick}
      />
    );
  }

  /**
   * Supplies the body that the frame from renderContainer surrounds. Everything drawn here derives
   * from the record, the theme and the row's place on the page.
   */
  renderPanel(): ReactNode {
    const record = this.record;
    const theme = this.theme;
    const index = this.props.item?.index ?? 0;
    // A missing page counts as 0 panels, so the row is then not taken for the last one.
    const count = this.props.comicData?.panels?.length ?? 0;
    const { begins, ends } = groupMarks(record, index, count);
    const size = this.imageStyle(record.width, record.height, navigationStyle.panelsMargin);
    // Strictly true is required, so a record without isRead is drawn as unread.
    const read = record.isRead === true;
    // Without createdAt the date stays null and is drawn as an empty text, which keeps the view
    // count on the right of its line.
    const date = record.createdAt
      ? Utils.getFormattedDate(record.createdAt, Constants.LIST_DATE_FORMAT)
      : null;
    // The month heading stands outside the box, so the rounded top corners start below it. In the
    // box's style list groupBottom must come after group, because it replaces that style's
    // paddingBottom of 0 with 20; the other way round, the last row would lose its space below.
    return (
      <View>
        {begins ? (
          <Text style={[theme.bodyMiniBold, styles.month]} testID="month-heading">
            {record.dateTitle ?? ''}
          </Text>
        ) : null}
        <View
          testID="list-group-box"
          style={[
            styles.group,
            { backgroundColor: theme.colors.textInverse },
            begins ? styles.groupTop : styles.groupMiddle,
            ends ? styles.groupBottom : null,
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={record.title ?? 'Episode'}
            onPress={() => this.onPanelTap(record)}
            style={[
              styles.row,
              { borderColor: theme.colors.chatBubbles, backgroundColor: theme.colors.textInverse },
            ]}
          >
            <Image
              source={
                record.image
                  ? { uri: Utils.resolvePath(settings.apiBaseURL, record.image) }
                  : IMAGE_UNAVAILABLE
              }
              style={[size, styles.thumbnail]}
              resizeMode="cover"
            />
            <View
              testID="list-row-text"
              style={[
                styles.text,
                { backgroundColor: read ? theme.colors.chatBubbles : theme.colors.textInverse },
              ]}
            >
              <View style={styles.line}>
                {read ? this.renderReadIndicator() : null}
                <Text numberOfLines={1} style={[theme.pBold, styles.title]}>
                  {record.title ?? ''}
                </Text>
                {record.actionType === 'website' ? (
                  <Icon
                    name="external_link_icon"
                    size={14}
                    tint={theme.colors.textBold}
                    style={styles.external}
                  />
                ) : null}
              </View>
              <View style={[styles.line, styles.secondLine]}>
                <Text style={theme.bodyMini}>{date ?? ''}</Text>
                <View style={styles.views}>
                  <Text style={theme.bodyMini}>{Utils.formatViewCount(record.views) ?? ''}</Text>
                  <Icon name="eye_icon" size={14} tint={theme.colors.text} style={styles.eye} />
                </View>
              </View>
            </View>
          </Pressable>
        </View>
      </View>
    );
  }
}

/**
 * A middle row has 8 above and nothing below and no radius, so stacked boxes read as one surface;
 * just the ends add 20 and the 12 corners. The title's flex of 1 takes the width left between the
 * tick and the link icon, where it is cut to one line.
 */
const styles = StyleSheet.create({
  fill: { width: '100%' },
  month: { marginTop: 32, marginBottom: 12 },
  group: { paddingLeft: 20, paddingRight: 20, paddingBottom: 0, overflow: 'hidden' },
  groupTop: { paddingTop: 20, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  groupMiddle: { paddingTop: 8 },
  groupBottom: { paddingBottom: 20, borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  row: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  thumbnail: { overflow: 'hidden' },
  text: { flex: 1, padding: 8, justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  secondLine: { marginTop: 6 },
  title: { flex: 1 },
  tick: { marginRight: 4 },
  external: { marginLeft: 6 },
  views: { flexDirection: 'row', alignItems: 'center' },
  eye: { marginLeft: 2 },
});
