/*
 * Draws the share and invite sheet and carries a tap through to its end. A tap passes the guard in
 * `onTargetPress`; `handOn` then makes a link if the target needs one and gives message and link
 * to the clipboard, a callback, Instagram or an app's URL. Each of these paths ends in `close`,
 * which only asks the sheet to go: the opener hears of it through `onClosed`. Whether the sheet
 * invites or shares decides its titles, its message and which link maker runs.
 */
import { useContext, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Image } from '../../platform/image';
import { Constants } from '../../app/constants';
import { SessionManager } from '../../app/SessionManager';
import { Utils } from '../../app/utils';
import { openShareTarget, shareToInstagram } from '../../backend/actions/linkShareActions';
import * as linkMaking from '../../backend/linkMaking';
import { platform } from '../../platform';
import type { ShareContent } from '../../platform/share/types';
import { Icons } from '../icons';
import { ThemeContext } from '../theme/contexts';
import { navigationStyle } from '../theme/navigationStyle';
import { scale } from '../theme/scale';
import { AppBottomSheet, type AppBottomSheetHandle } from '../widgets/AppBottomSheet';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import {
  APP_NOT_AVAILABLE_TEXT,
  APP_NOT_SUPPORTED_TEXT,
  LINK_COPIED_TEXT,
  SHEET_HEIGHT,
  TAP_GUARD_MS,
  inviteMessage,
  type ShareBottomSheetProps,
  type ShareSheetItem,
} from './ShareBottomSheet';
import { SHARE_TARGETS, shareTargetURL, type ShareTargetLabel } from './shareTargets';

const INVITE_TITLE = 'Invite Friends';
const INVITE_SUBTITLE = 'See likes and comments of your friends';
const SHARE_TITLE = 'Share it with friends';
const SHARE_SUBTITLE = 'and help creators by spreading the word';
const WEBSITE = 'website';

/**
 * An empty label marks the filler cell; `renderTarget` goes by that and not by the icon.
 */
interface Target {
  label: ShareTargetLabel | '';
  icon: ImageSourcePropType | null;
  enabled: boolean;
}

/**
 * "Messages" is left out because its picture depends on the OS. The record type makes the compiler
 * ask for a picture when a label is added.
 */
const TARGET_ICONS: Record<Exclude<ShareTargetLabel, 'Messages'>, number> = {
  WhatsApp: Icons.shareWhatsApp,
  'Copy link': Icons.shareCopyLink,
  Instagram: Icons.shareInstagram,
  Facebook: Icons.shareFacebook,
  X: Icons.shareX,
  More: Icons.shareMore,
};

/**
 * The lookup covers every label, so "Copy link" and "More" can be tapped only if "copy link" and
 * "more" count as installed too.
 */
function targetsFor(os: 'android' | 'ios'): Target[] {
  const targets: Target[] = SHARE_TARGETS.map((label) => ({
    label,
    icon:
      label === 'Messages'
        ? os === 'ios'
          ? Icons.shareMessagesIos
          : Icons.shareMessagesAndroid
        : TARGET_ICONS[label],
    enabled: SessionManager.instance.isAppInstalled(label.toLowerCase()),
  }));
  // An empty eighth cell completes the second row of four.
  targets.push({ label: '', icon: null, enabled: false });
  return targets;
}

/** The drawn share and invite sheet behind `ShareBottomSheet`. */
export function ShareBottomSheetView(props: ShareBottomSheetProps) {
  const { configShareSheetFor, clickedPanelItems, userDetails } = props;
  const theme = useContext(ThemeContext);
  const os = platform.device.os;
  const sheet = useRef<AppBottomSheetHandle>(null);
  // A ref and not state: a second tap sees the change at once, without waiting for a redraw.
  const busy = useRef(false);
  const [loading, setLoading] = useState(false);

  const isInvite = configShareSheetFor === Constants.INVITE_FRIENDS;
  const isWebsite = clickedPanelItems?.actionType === WEBSITE;
  // Empty on a share sheet, so `message + link` further down is then just the link.
  const message = isInvite ? inviteMessage(userDetails?.displayName) : '';
  // Kept between redraws, so switching the loader on and off does not look the apps up again.
  const targets = useMemo(() => targetsFor(os), [os]);

  // May run twice for one tap, as when a share action calls back and then settles. The optional
  // call covers a handle that is gone because the opener has unmounted the sheet.
  const close = () => {
    setLoading(false);
    sheet.current?.close();
  };

  // Turns a failure into null instead of rejecting, so `handOn` has one test for "no link".
  const makeLink = async (): Promise<string | null> => {
    try {
      // The `await` matters: a promise returned without it would reject outside this `try`.
      return isInvite
        ? await linkMaking.getBranchLinkURL(Constants.INVITE_FRIEND_ACTION_TYPE, userDetails, null)
        : await linkMaking.getShareBranchURL(clickedPanelItems ?? {});
    } catch (error) {
      Utils.log('ShareBottomSheet: no link was made', error);
      return null;
    }
  };

  const handOn = async (label: ShareTargetLabel) => {
    // "More" on a page's share sheet leaves the link to the share action.
    const needsLink = !(label === 'More' && !isInvite && !isWebsite);
    let link: string | null = null;
    if (needsLink) {
      setLoading(true);
      link = await makeLink();
      // An empty string counts as no link too, and nothing is handed on.
      if (!link) {
        close();
        return;
      }
    }
    if (label === 'More') {
      if (isInvite) {
        // On iOS the link travels in its own field; elsewhere it is appended to the message.
        const payload: ShareContent =
          os === 'ios' ? { message, url: link ?? '' } : { message: message + (link ?? '') };
        await props.shareInviteLink(payload, close);
      } else {
        // A copy, so the changes below do not reach the opener's record.
        const item: ShareSheetItem = { ...(clickedPanelItems ?? {}) };
        if (isWebsite) item.action = link;
        else item.messageText = message;
        await props.share?.(item, null, close);
      }
      // Sharing has ended, whether or not it called back.
      close();
      return;
    }
    // Every label but "More" has made its link by now, so the fallback only satisfies the type.
    const linkText = link ?? '';
    if (label === 'Copy link') {
      await Utils.copyToClipboard(message + linkText, LINK_COPIED_TEXT);
      close();
      return;
    }
    // With "Copy link" and "More" already returned, null is left only for Instagram on Android.
    const url = shareTargetURL(label, os, message, linkText);
    if (url === null) {
      close();
      await shareToInstagram(encodeURI(message + linkText));
      return;
    }
    // The loader goes before the other app is opened, but the sheet stays until the outcome is
    // known, so a toast can be raised before it closes.
    setLoading(false);
    const outcome = await openShareTarget(url);
    if (outcome === 'unavailable') Utils.showToast(APP_NOT_AVAILABLE_TEXT);
    if (outcome === 'unsupported') Utils.showToast(APP_NOT_SUPPORTED_TEXT);
    close();
  };

  // Time lifts the guard, not the end of the work. After a tap at 0 ms, one at 500 ms is dropped
  // and one at 2100 ms goes through, even if the first link is still being made.
  const onTargetPress = (label: ShareTargetLabel) => {
    platform.clock.setTimeout(() => {
      busy.current = false;
    }, TAP_GUARD_MS);
    if (busy.current) return;
    busy.current = true;
    // `handOn` is async, so whatever it throws arrives here; closing also takes the loader away.
    handOn(label).catch((error: unknown) => {
      Utils.log('ShareBottomSheet: sharing failed', error);
      close();
    });
  };

  const renderTarget = (target: Target, index: number) =>
    // A cell without a target only keeps the grid's place: nothing to press or announce.
    !target.label ? (
      <View key={`empty-${index}`} style={styles.cell} aria-hidden>
        <View style={[styles.target, styles.disabled]}>
          <View style={styles.icon} />
          <Text style={[theme?.bodyMini, styles.label]} />
        </View>
      </View>
    ) : (
      <View key={target.label} style={styles.cell}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={target.label}
          accessibilityState={{ disabled: !target.enabled }}
          disabled={!target.enabled}
          style={[styles.target, !target.enabled && styles.disabled]}
          onPress={() => target.label && onTargetPress(target.label)}
        >
          {target.icon ? (
            <Image source={target.icon} style={styles.icon} />
          ) : (
            <View style={styles.icon} />
          )}
          <Text style={[theme?.bodyMini, styles.label]}>{target.label}</Text>
        </TouchableOpacity>
      </View>
    );

  // `onClosed` is the one place that calls `closeBottomSheet`. Both layouts give four cells a row:
  // the list by its column count, the wrapping row by the 25% cell width.
  return (
    <AppBottomSheet
      ref={sheet}
      height={SHEET_HEIGHT}
      label={isInvite ? INVITE_TITLE : SHARE_TITLE}
      onClosed={props.closeBottomSheet}
      testID={isInvite ? 'invite-sheet' : 'share-sheet'}
    >
      <Text style={[theme?.h1, styles.title]}>{isInvite ? INVITE_TITLE : SHARE_TITLE}</Text>
      <Text style={[theme?.p, styles.subtitle]}>{isInvite ? INVITE_SUBTITLE : SHARE_SUBTITLE}</Text>
      {os === 'ios' ? (
        <FlatList
          data={targets}
          numColumns={4}
          scrollEnabled={false}
          showsVerticalScrollIndicator={false}
          style={styles.grid}
          keyExtractor={(target, index) => target.label || `empty-${index}`}
          renderItem={({ item, index }) => renderTarget(item, index)}
        />
      ) : (
        <View style={styles.row}>{targets.map(renderTarget)}</View>
      )}
      {loading ? <LoadingIndicator /> : null}
    </AppBottomSheet>
  );
}

/**
 * Read once, when the module loads. A label gets at most a quarter of it: 90 in a window 360 wide.
 */
const WINDOW_WIDTH = Dimensions.get('window').width;

const styles = StyleSheet.create({
  title: { marginTop: 10, textAlign: 'center' },
  subtitle: { marginTop: 10, marginHorizontal: 12, textAlign: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  grid: { marginHorizontal: navigationStyle.panelLeftRightMargin },
  cell: { width: '25%', marginTop: scale(20), alignItems: 'center' },
  target: { alignItems: 'center' },
  disabled: { opacity: 0.5 },
  icon: { width: 50, height: 50 },
  label: { marginTop: scale(5), textAlign: 'center', maxWidth: WINDOW_WIDTH / 4 },
});
