/*
 * Draws one panel record as a raised card with rounded corners. The base class supplies the
 * record, theme, image and description rendering and the tap handler, and this class overrides the
 * drawing steps. `render` only paints the background, while `renderPanel` builds the card and puts
 * either the e-mail follow form or `renderTextPanel` under the picture. The text part in turn
 * calls `renderButton`, whose press goes to the inherited `onPanelTap`.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from '../platform/image';
import { Utils } from '../app/utils';
import { platform } from '../platform';
import { buyButton, Color, scale } from '../ui/theme';
import { SelectableText } from '../ui/widgets/SelectableText';
import { SHARE_ACTIONS } from './DirectoryPanel';
import { Panel, type ImageSize, type PanelState } from './Panel';
import type { PanelData } from './types';

/**
 * Matches the exact text `<br>` only, so `<br/>` or `<BR>` counts as no break. Undefined and empty
 * text give false.
 */
const hasBreak = (text: string | undefined) => !!text && text.includes('<br>');

/** A rounded card of the app's own pages: picture, icon, title, text and button. */
export class CardPanel extends Panel<PanelState> {
  /**
   * Changes nothing but the defaults: a call without arguments asks the base class for an 800 by
   * 420 picture with a side margin of 2.
   */
  imageStyle(width = 800, height = 420, sideMargin = 2, panel?: PanelData): ImageSize {
    return super.imageStyle(width, height, sideMargin, panel);
  }

  shouldUpdated(): boolean {
    return false;
  }

  render(): ReactNode {
    return <View style={{ backgroundColor: this.record.bgColor }}>{this.renderContainer()}</View>;
  }

  /**
   * The picture and the part below it are chosen independently, so an `email-alert` record with an
   * image shows both. Only the picture sits inside the share menu, hence long presses on the text
   * do not offer sharing.
   */
  renderPanel(): ReactNode {
    const panel = this.record;
    const Menu = platform.contextMenu.View;
    return (
      <View style={[styles.shadow, { marginTop: hasBreak(panel.description) ? 20 : 0 }]}>
        <View style={[styles.card, { backgroundColor: this.theme.colors.textInverse }]}>
          {panel.image ? (
            <Menu actions={SHARE_ACTIONS} onPress={() => this.props.actions.shareImage(panel)}>
              {this.renderImage()}
            </Menu>
          ) : null}
          {panel.action === 'email-alert' ? (
            <View style={styles.emailCard}>{this.renderEmailFollowPanel(panel)}</View>
          ) : (
            this.renderTextPanel(panel)
          )}
        </View>
      </View>
    );
  }

  /**
   * Returns null when there is nothing to show, so a card with a picture alone gets no empty box
   * with 20-point margins below it. Each gap depends on what stands above: a button gets 12 on top
   * after a title or description, but 0 when it comes first.
   */
  renderTextPanel(panel: PanelData): ReactNode {
    if (!panel.title && !panel.description && !panel.button && !panel.icon) return null;
    const theme = this.theme;
    const iconSize = scale(32);
    return (
      <View style={styles.row}>
        {panel.icon ? (
          <View style={styles.iconColumn}>
            <Image
              testID="card-icon"
              source={{ uri: Utils.resolvePath(this.props.pathUrl, panel.icon) }}
              style={{ width: iconSize, height: iconSize }}
            />
          </View>
        ) : null}
        <View style={panel.icon ? styles.textWithIcon : styles.text}>
          {panel.title ? (
            <SelectableText
              textValue={panel.title}
              textStyle={[theme.h2, styles.title]}
              multiline
            />
          ) : null}
          {panel.description ? (
            <View style={{ marginTop: panel.title ? 8 : 0 }}>
              {this.renderPanelDescription(
                panel.description,
                hasBreak(panel.description) ? { ...theme.p, lineHeight: 25 } : theme.p,
              )}
            </View>
          ) : null}
          {panel.button ? (
            <View
              style={{ marginTop: panel.title || panel.description ? 12 : 0, marginBottom: 20 }}
            >
              {this.renderButton(panel)}
            </View>
          ) : null}
        </View>
      </View>
    );
  }

  /**
   * `renderTextPanel` has already tested the button, so this guard serves other callers and
   * narrows the label to a string.
   */
  renderButton(panel: PanelData): ReactNode {
    if (!panel.button) return null;
    const theme = this.theme;
    return (
      <View style={styles.buttonBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={panel.button}
          onPress={() => this.onPanelTap(panel)}
          style={[
            buyButton,
            styles.inFlow,
            { backgroundColor: theme.colors.logoRed, borderColor: theme.colors.logoRed },
          ]}
        >
          <Text style={[theme.p, { color: theme.colors.textInverse }]}>{panel.button}</Text>
        </Pressable>
      </View>
    );
  }
}

/**
 * The shadow has its own outer view because `overflow: 'hidden'` on the card, needed to round the
 * picture's corners, would clip an iOS shadow set on the same view. The icon and text columns
 * share the row as 20% and 80%.
 */
const styles = StyleSheet.create({
  shadow: { shadowColor: Color.BLACK_COLOR, shadowOpacity: 0.1, shadowRadius: 12 },
  card: { borderRadius: 12, overflow: 'hidden', elevation: 12, borderWidth: 0 },
  emailCard: { margin: 20 },
  row: { flexDirection: 'row', margin: 20 },
  iconColumn: { width: '20%' },
  textWithIcon: { width: '80%' },
  text: { flex: 1 },
  title: { paddingTop: 0 },
  buttonBox: { paddingTop: 16, alignItems: 'flex-start' },
  inFlow: { position: 'relative', height: 36, justifyContent: 'center' },
});
