// What a user does to the comments of the story on the comments screen: the commenting gate,
// posting, replying, editing, deleting, liking, reporting and blocking.
import { useCallback, useRef, type MutableRefObject } from 'react';
import { Keyboard } from 'react-native';
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import { UserSession } from '../../app/UserSession';
import { Utils } from '../../app/utils';
import {
  blockUserAction,
  deleteComment as deleteCommentAction,
  editComment,
  flagUserComment,
  likeDislikeComment as likeDislikeCommentAction,
  postCommentOnFeed,
} from '../../backend/actions';
import type { StoryComment } from '../../wire/records';
import type { CommentRecord } from '../../panels';
import { platform } from '../../platform';
import {
  addPostedRecord,
  applyPostedIds,
  editRecord,
  hasIds,
  removeRecord,
  restoreRecord,
  toggleCommentLike,
  withReplyMark,
  withoutReplyMarks,
  type ScreenComment,
  type ScreenReply,
  type ScreenStory,
} from './commentEdits';
import type { ScreenValues } from './screenValues';

const SCROLL_AFTER_POST_MS = 1500;

/** The entry bar's state, which the comment actions read and change. */
export interface EntryValues {
  /**
   * The text as of the last render: the handlers close over it, unlike the refs below, whose
   * current value is read at the moment of the call.
   */
  commentText: string;
  setCommentText: (text: string) => void;
  setTopLabel: (label: string | null) => void;
  /**
   * The comment or reply being answered or edited, null when neither; isEditMode tells the two
   * cases apart.
   */
  targetComment: MutableRefObject<CommentRecord | null>;
  isEditMode: MutableRefObject<boolean>;
  keyboardScrollIndex: MutableRefObject<number | null>;
  editableRef: MutableRefObject<boolean>;
}

/** Online, or the internet alert. */
export function isOnlineOrAlert(): boolean {
  if (NetworkUtils.instance.isAvailable()) return true;
  Utils.showError(Constants.INTERNET_ERROR);
  return false;
}

/**
 * Handlers take the story from storyRef when they run, and the post and delete callbacks read it
 * again, since other comments may have been added, liked or removed while the request was under
 * way. Editing, deleting and liking show their change before the request is dispatched.
 */
export function useCommentActions(screen: ScreenValues, entry: EntryValues) {
  const {
    dispatch,
    userDetails,
    storyRef,
    setStory,
    currentUserId,
    mounted,
    inputRef,
    listRef,
    setShowLoader,
    changeActionSheetTitleAndButton,
  } = screen;
  const {
    commentText,
    setCommentText,
    setTopLabel,
    targetComment,
    isEditMode,
    keyboardScrollIndex,
    editableRef,
  } = entry;
  // Each post's own key, so that its answer finds its record whatever the order of answers.
  const localSeq = useRef(0);

  // True when commenting is allowed. A refusal comes with its own sheet options and message, and
  // `show` is only passed on to the sheet call, so the result is false whatever its value.
  const canUserComment = useCallback(
    (show = true) => {
      const refusal = Utils.isUserEligibleToComment();
      if (!refusal) return true;
      changeActionSheetTitleAndButton('', refusal.sheetOptions, show, refusal.sheetMessage);
      return false;
    },
    [changeActionSheetTitleAndButton],
  );

  // Derives the entry bar's label from the two refs, so both must be set before the call. Only a
  // reply gets a label, the name of the user replied to; editing, no target or a nameless user
  // gives null.
  const getRepliedText = () => {
    const target = targetComment.current;
    setTopLabel(isEditMode.current || !target ? null : (target.user?.name ?? null));
  };

  // Ends a reply: the target, the marks in the story and the label go together. The target is
  // cleared first because getRepliedText reads it.
  const resetCommentLabelText = (shown: ScreenStory | null = storyRef.current) => {
    targetComment.current = null;
    if (shown) setStory(withoutReplyMarks(shown));
    getRepliedText();
  };

  const onReplyPress = (item: CommentRecord, index?: number) => {
    if (!canUserComment()) return;
    isEditMode.current = false;
    keyboardScrollIndex.current = index ?? null;
    targetComment.current = item;
    getRepliedText();
    inputRef.current?.focus();
    const shown = storyRef.current;
    // This mark, not targetComment, is what addPostedRecord looks for when choosing the parent.
    // Without an index nothing is marked here.
    if (shown && typeof index === 'number') setStory(withReplyMark(shown, index));
  };

  // With the marks gone, the next post is added as a comment of its own instead of a reply.
  const onReplyCancel = () => {
    const shown = storyRef.current;
    if (shown) setStory(withoutReplyMarks(shown));
    setTopLabel(null);
  };

  const onEditPress = (item: CommentRecord) => {
    // A record posted here can be changed once the backend has given it its id.
    if (!hasIds(item)) return;
    // The order matters: with edit mode already on, the reset leaves the label null, and since the
    // reset also empties targetComment, the new target can only be set after it.
    isEditMode.current = true;
    resetCommentLabelText();
    targetComment.current = item;
    setCommentText(item.commentText);
    inputRef.current?.focus();
  };

  const onEditComment = () => {
    if (!isOnlineOrAlert()) return;
    const shown = storyRef.current;
    const target = targetComment.current;
    if (!shown?.storyID || !target || commentText.trim() === '') return;
    // Null when the record is no longer in the story, for example after it was deleted. Edit mode
    // and the text are cleared all the same, but no request goes out.
    const edited = editRecord(shown, target, commentText);
    isEditMode.current = false;
    setCommentText('');
    if (!edited) return;
    setStory(edited.story);
    void dispatch(
      editComment({
        data: { storyID: shown.storyID, commentText, ...edited.ids },
      }),
    );
  };

  // Serves both new posts and edits. The checks run from the user's right to comment, through the
  // story's entry state and the connection, to empty text, and each one that fails leaves the
  // typed text in place.
  const onSubmitComment = () => {
    Keyboard.dismiss();
    if (!canUserComment()) return;
    if (!editableRef.current) {
      platform.alerts.alert('Permission Denied', Constants.DISABLED_COMMENT);
      return;
    }
    if (!isOnlineOrAlert()) return;
    const text = commentText.trim();
    if (text === '') return;
    if (isEditMode.current) {
      onEditComment();
      return;
    }
    const shown = storyRef.current;
    if (!shown?.storyID) return;
    const details = userDetails ?? {};
    // Keys run local-1, local-2 and so on for the life of the hook. If the answer to local-2 comes
    // first, it still finds its own record, because the lookup is by key and not by position or
    // text.
    localSeq.current += 1;
    const localKey = `local-${localSeq.current}`;
    const record = {
      user: {
        name: details.displayName,
        image: details.photoURL ?? undefined,
        userId: currentUserId.current ?? undefined,
        badges: UserSession.instance.getCurrentUserBadges(),
      },
      commentText: text,
      createdAt: platform.clock.now(),
      isLiked: false,
      reactionsCount: 0,
      shouldSubCommentVisible: true,
    } as Omit<ScreenComment, 'commentId' | 'storyId'>;
    // Has to run while the reply mark is still in the story: a marked comment with an id becomes
    // the parent and parentId carries its id; otherwise the record goes to the end of the list and
    // parentId is null.
    const posted = addPostedRecord(shown, record, localKey);
    const request = {
      data: { storyID: shown.storyID, commentText: text, commentID: posted.parentId },
    };
    // The answer names the record of its own request, whatever order the answers come in.
    void dispatch(
      postCommentOnFeed(request, (_request, answer) => {
        const current = storyRef.current;
        if (!current || !mounted.current) return;
        const withIds = applyPostedIds(current, localKey, answer as { commentId?: string });
        // Null means the record was not found or the answer lacks the id it needs; the story then
        // stays as it is, and hasIds keeps refusing to edit or delete that record.
        if (withIds) setStory(withIds);
      }),
    );
    targetComment.current = null;
    setStory(withoutReplyMarks(posted.story));
    setTopLabel(null);
    setCommentText('');
    // Only a new comment lands at the end of the list. A reply sits under its parent, so scrolling
    // to the end would move the user away from it.
    if (!posted.parentId) {
      platform.clock.setTimeout(() => listRef.current?.scrollToEnd(), SCROLL_AFTER_POST_MS);
    }
  };

  const onDeleteComment = (item: CommentRecord) => {
    if (!isOnlineOrAlert()) return;
    // A record still waiting for its id cannot be named to the backend, so the tap does nothing.
    if (!hasIds(item)) return;
    const shown = storyRef.current;
    if (!shown?.storyID) return;
    const removed = removeRecord(shown, item);
    if (!removed) return;
    setStory(removed.story);
    void dispatch(
      deleteCommentAction(
        { data: { storyID: shown.storyID, ...removed.removal.ids } },
        (answer) => {
          // A refused deletion puts the record and its count back.
          if (answer !== undefined || !mounted.current) return;
          const current = storyRef.current;
          // Goes into the story as it is now, so changes made meanwhile survive. For a comment
          // deleted with three replies the count fell by 4, and the same 4 is added back.
          if (current) setStory(restoreRecord(current, removed.removal));
        },
      ),
    );
  };

  // `replyIndex` is the reply's position in `comment.subComments`, null for the comment itself.
  // The story flips its own isLiked, while the `isLiked` argument only goes to the request.
  const onLikeComment = (
    comment: StoryComment,
    isLiked: boolean | undefined,
    replyIndex: number | null,
  ) => {
    if (!isOnlineOrAlert()) return;
    const shown = storyRef.current;
    if (!shown?.storyID || !comment?.commentId) return;
    const subCommentID =
      replyIndex !== null && replyIndex !== undefined
        ? (comment.subComments?.[replyIndex]?.subCommentId ?? null)
        : null;
    // A reply without an id yet must stop here: a null subCommentID would turn the tap into a like
    // of its parent comment.
    if (replyIndex !== null && replyIndex !== undefined && !subCommentID) return;
    setStory(toggleCommentLike(shown, comment.commentId, subCommentID));
    void dispatch(
      likeDislikeCommentAction(
        { data: { storyID: shown.storyID, commentID: comment.commentId, subCommentID } },
        Boolean(isLiked),
      ),
    );
  };

  const onFlagCommentTap = (item: CommentRecord & { commentId?: string }) => {
    const commentID = item.commentId;
    if (!commentID || !isOnlineOrAlert()) return;
    setShowLoader(true);
    const data: { reason: string; commentID: string; subCommentID?: string } = {
      reason: 'Flag comment',
      commentID,
    };
    // A reply is reported by both ids, so the item passed in has to carry its parent's commentId
    // as well; without one the tap ends above.
    const subId = (item as ScreenReply).subCommentId;
    if (subId) data.subCommentID = subId;
    void dispatch(
      flagUserComment({ data }, (ok) => {
        if (mounted.current) setShowLoader(false);
        if (ok) Utils.showFlagCommentAlert();
      }),
    );
  };

  const onBlockUserTap = (item: CommentRecord) => {
    const userID = item.user?.userId;
    if (!userID || !isOnlineOrAlert()) return;
    if (!Utils.checkIsPagelarkAdminUser()) return;
    // Raised only after every early return, because the callback below is the only thing here that
    // lowers it.
    setShowLoader(true);
    void dispatch(
      blockUserAction(
        { data: { userID, permissionToRemove: Constants.COMMENT_PERMISSION_KEY } },
        (message) => {
          if (mounted.current) setShowLoader(false);
          if (message !== null) Utils.showBlockUserAlert(message);
        },
      ),
    );
  };

  return {
    canUserComment,
    getRepliedText,
    resetCommentLabelText,
    onReplyPress,
    onReplyCancel,
    onEditPress,
    onEditComment,
    onSubmitComment,
    onDeleteComment,
    onLikeComment,
    onFlagCommentTap,
    onBlockUserTap,
  };
}
