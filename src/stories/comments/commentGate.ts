// Who may write on the comments screen, and what its entry bar says to them.
import { Constants } from '../../app/constants';
import type { UserDetails } from '../../wire/records';
import type { ScreenStory } from './commentEdits';

const PLACEHOLDERS: Record<string, string> = {
  STORY: 'Write a public comment…',
  REPOST: Constants.WRITE_COMMENT_FOR_ALL_FRIENDS,
  SENT: 'Write a private comment…',
  GROUP_SENT: 'Write a comment for friends…',
};

/** A touch on the field comes as a touch and then a focus on a phone: one prompt for the two. */
export const GUEST_PROMPT_GUARD_MS = 500;

/** May this user post comments: a record with a non-empty list of rights must hold "comment". */
export function mayComment(details: UserDetails | null | undefined): boolean {
  const rights = details?.permissions;
  if (!Array.isArray(rights) || rights.length === 0) return true;
  return rights.includes(Constants.COMMENT_PERMISSION_KEY);
}

/** The entry bar's placeholder: by the kind of story, or why nothing can be written. */
export function placeholderFor(story: ScreenStory | null | undefined, editable: boolean): string {
  if (!editable) return Constants.DISABLED_COMMENT;
  return (story?.refType && PLACEHOLDERS[story.refType]) || '';
}

/** Whether a guest's touch on the field asks them to sign in, or repeats the prompt just shown. */
export function guestPromptDue(lastPromptAt: number, now: number): boolean {
  return now - lastPromptAt >= GUEST_PROMPT_GUARD_MS;
}
