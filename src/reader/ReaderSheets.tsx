// A reader's three sheets: the gift sheet its like buttons open, the share and invite sheet, and
// the action sheet that asks a guest to sign in, a user to complete their profile or to set up a
// way of being reached; what each opens with and where an answer leads. Whether each shows is the
// reader's state, so it redraws with the page.
import type { ReactNode } from 'react';
import { Constants } from '../app/constants';
import { SessionManager } from '../app/SessionManager';
import type { ThemeValue } from '../app/styles';
import { UserSession } from '../app/UserSession';
import { Utils } from '../app/utils';
import { shareInviteLink } from '../backend/actions/linkShareActions';
import { getShareBranchURL } from '../backend/linkMaking';
import type { PanelData } from '../panels/types';
import { GiftBottomSheet } from '../ui/gifts/GiftBottomSheet';
import { ShareBottomSheet } from '../ui/share/ShareBottomSheet';
import { ActionSheet } from '../ui/widgets/ActionSheet';
import {
  manageAlertsQuestion,
  PROFILE_QUESTION,
  sheetAnswer,
  signInQuestion,
  type SheetQuestion,
} from './actionSheets';
import { isOnlineOrTell } from './connection';
import type { FeedProps } from './FeedComponent';
import type { ReaderNavigator } from './readerNavigation';
import type { ReaderState, TappedComicData } from './types';

const WEBSITE = 'website';

type SheetState = Pick<
  ReaderState,
  | 'showBottomSheet'
  | 'showShareBottomSheet'
  | 'showInviteBottomSheet'
  | 'sheetTitle'
  | 'sheetMessage'
  | 'sheetOptions'
  | 'cancelOptionIndex'
>;

/** Every sheet closed, the action sheet at rest: it asks a guest to sign in. */
export function closedSheets(): SheetState {
  return {
    showBottomSheet: false,
    showShareBottomSheet: false,
    showInviteBottomSheet: false,
    sheetTitle: '',
    sheetMessage: Constants.SIGN_IN_ACTION_SHEET_MESSAGE,
    sheetOptions: [Constants.SIGN_IN, Constants.CANCEL],
    cancelOptionIndex: 1,
  };
}

/** A series a user without a way of being reached asked to follow. */
export interface SeriesToFollow {
  title: string;
  action: string | null;
}

/** What the sheets read of their reader and ask of it. */
export interface SheetsHost {
  readonly props: Pick<FeedProps, 'userDetails' | 'share' | 'sendGift' | 'pathUrl'>;
  readonly state: SheetState;
  readonly comicURL: string | null;
  readonly theme: ThemeValue | undefined;
  readonly navigator: Pick<
    ReaderNavigator,
    'navigateToSignIn' | 'navigateToAppropriateScreen' | 'openManageAlerts'
  >;
  /** The action sheet as drawn, which the feed base also shows. */
  actionSheet: Parameters<UserSession['checkPrevilegeAndShowMessage']>[1];
  setState<K extends keyof ReaderState>(state: Pick<ReaderState, K>, done?: () => void): void;
  likeDislikeFeed(isLiked: boolean, story: PanelData): void;
  onGiftItemSent(sentReaction?: string | null, story?: { storyID?: string } | null): void;
}

export class ReaderSheets {
  clickedStoryID: string | null = null;
  /** The record the share sheet shares. */
  clickedPanelItems: PanelData | null = null;
  /** The record whose like button opened the gift sheet. */
  tappedComicData: TappedComicData | null = null;
  configBottomSheet: string = Constants.SHARE;
  seriesToFollowData: SeriesToFollow | null = null;

  constructor(private readonly host: SheetsHost) {}

  onLikePress = (item: TappedComicData): void => {
    if (!isOnlineOrTell()) return;
    this.tappedComicData = item;
    this.host.setState({ showBottomSheet: true });
  };

  /** Closes every sheet; a gift chosen in the gift sheet is sent once it has closed. */
  closeBottomSheet = (
    giftChosen = false,
    item?: { reactionName: string },
    target?: { storyID: string; action?: string },
  ): void => {
    this.host.setState(
      { showBottomSheet: false, showShareBottomSheet: false, showInviteBottomSheet: false },
      () => {
        if (!giftChosen || !item || !target) return;
        void this.host.props.sendGift(item, target, (sent: boolean) => {
          if (sent) this.host.onGiftItemSent(item.reactionName, target);
        });
      },
    );
  };

  /** "Repost" shares a story, "Share" the page on screen. */
  onIconPress(kind: string, item?: PanelData | null, storyID?: string | null): void {
    if (kind === Constants.REPOST) {
      this.clickedStoryID = item?.storyID ?? storyID ?? null;
      this.askForProfile(false);
      const openSheet = (shared: PanelData | null) => {
        this.clickedPanelItems = shared;
        this.configBottomSheet = Constants.SHARE;
        this.host.setState({ showShareBottomSheet: true });
      };
      // On an episode page a story that links to an outside page is shared by its own share
      // link; when none could be made the user was offered the plain address already.
      if (item?.actionType === WEBSITE && Utils.isComicPage(this.host.comicURL)) {
        void getShareBranchURL(item).then((link) =>
          openSheet(link ? { ...item, action: link } : item),
        );
      } else {
        openSheet(item ?? null);
      }
    } else if (kind === Constants.SHARE) {
      this.clickedStoryID =
        item?.storyID ?? SessionManager.instance.getCurrectComicPageData().storyID ?? null;
      this.clickedPanelItems = {
        action: Utils.getMeaningFullURL(this.host.props.pathUrl) ?? undefined,
        storyID: this.clickedStoryID ?? undefined,
      };
      this.configBottomSheet = Constants.SHARE;
      this.host.setState({ showShareBottomSheet: true });
    }
  }

  navigateToInviteBottomSheet = (): void => {
    if (UserSession.instance.isLoggedInUser()) {
      this.configBottomSheet = Constants.INVITE_FRIENDS;
      this.host.setState({ showInviteBottomSheet: true });
    } else {
      this.ask(signInQuestion(Constants.INVITE_FRIENDS_ACTION_SHEET_MESSAGE), true);
    }
  };

  /** Fills the action sheet with a question (closing the share sheet), and opens it when `show`. */
  ask(question: SheetQuestion, show: boolean, tag?: string): void {
    this.host.setState(
      {
        sheetTitle: question.title,
        sheetMessage: question.message,
        sheetOptions: question.options,
        showShareBottomSheet: false,
      },
      () => {
        const sheet = this.host.actionSheet as {
          configurationFor?: (t?: string) => void;
          show: () => void;
        } | null;
        if (!show || !sheet) return;
        sheet.configurationFor?.(tag);
        sheet.show();
      },
    );
  }

  /** Asks a user whom no alert channel reaches to set one up before following `series`. */
  askForAlertChannel(series: SeriesToFollow): void {
    this.seriesToFollowData = series;
    this.ask(manageAlertsQuestion(series.title), true);
  }

  /** True when the user's profile is not filled in, after asking them to complete it. */
  askForProfile(show = true): boolean {
    if (!UserSession.instance.isUserDetailsEmpty()) return false;
    this.ask(PROFILE_QUESTION, show);
    return true;
  }

  onActionSheetButtonPress = (index: number): void => {
    switch (sheetAnswer(this.host.state.sheetOptions, index)) {
      case 'signIn':
        this.host.navigator.navigateToSignIn();
        return;
      case 'editProfile':
        this.host.navigator.navigateToAppropriateScreen();
        return;
      case 'manageAlerts':
        this.host.navigator.openManageAlerts(this.seriesToFollowData);
        return;
      case 'dismiss':
        this.ask(signInQuestion(), false);
        return;
      case 'none':
        return;
    }
  };

  render(): ReactNode {
    const { state, theme, props } = this.host;
    return (
      <>
        {state.showBottomSheet && this.tappedComicData ? (
          <GiftBottomSheet
            tappedComicData={this.tappedComicData}
            likeDislikeFeed={(liked, story) => this.host.likeDislikeFeed(liked, story as PanelData)}
            closeBottomSheet={(chosen, item, target) =>
              this.closeBottomSheet(
                chosen,
                item ?? undefined,
                target?.storyID ? { storyID: target.storyID, action: target.action } : undefined,
              )
            }
          />
        ) : null}
        {state.showShareBottomSheet || state.showInviteBottomSheet ? (
          <ShareBottomSheet
            configShareSheetFor={this.configBottomSheet}
            clickedPanelItems={this.clickedPanelItems}
            userDetails={props.userDetails}
            share={props.share}
            shareInviteLink={shareInviteLink}
            closeBottomSheet={this.closeBottomSheet}
          />
        ) : null}
        <ActionSheet<string>
          ref={(sheet) => {
            this.host.actionSheet = sheet;
          }}
          title={state.sheetTitle}
          message={state.sheetMessage}
          options={state.sheetOptions}
          cancelButtonIndex={state.cancelOptionIndex}
          tintColor={theme?.colors?.logoRed}
          useNativeDriver
          styles={{
            titleText: theme?.h2,
            messageText: theme?.p,
            messageBox: { marginTop: state.sheetTitle === '' ? 20 : 0 },
          }}
          onPress={(index) => this.onActionSheetButtonPress(index)}
        />
      </>
    );
  }
}
