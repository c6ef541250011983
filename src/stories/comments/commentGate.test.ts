/*
 * Checks the rules that decide who may comment, what the entry bar says and when a guest is
 * prompted again. Each rule is fed plain values, so no screen is rendered. A missing or empty list
 * of rights counts as permission; it takes a non-empty list without the right to refuse.
 */
import { Constants } from '../../app/constants';
import type { ScreenStory } from './commentEdits';
import { guestPromptDue, mayComment, placeholderFor } from './commentGate';

describe('who may comment', () => {
  it.each([
    ['no record', null, true],
    ['no list of rights', {}, true],
    ['an empty list', { permissions: [] }, true],
    ['a list holding the right', { permissions: ['like', Constants.COMMENT_PERMISSION_KEY] }, true],
    ['a list without it', { permissions: ['like'] }, false],
  ])('%s', (_name, details, allowed) => {
    expect(mayComment(details)).toBe(allowed);
  });
});

describe('the entry bar placeholder', () => {
  it.each([
    ['a public story', { refType: 'STORY' }, true, 'Write a public comment…'],
    ['a sent story', { refType: 'SENT' }, true, 'Write a private comment…'],
    ['a story sent to a group', { refType: 'GROUP_SENT' }, true, 'Write a comment for friends…'],
    ['a repost', { refType: 'REPOST' }, true, Constants.WRITE_COMMENT_FOR_ALL_FRIENDS],
    ['an unknown kind', { refType: 'OTHER' } as unknown as ScreenStory, true, ''],
    ['no story yet', null, true, ''],
    ['a user who may not comment', { refType: 'STORY' }, false, Constants.DISABLED_COMMENT],
  ] as [string, ScreenStory | null, boolean, string][])('%s', (_name, story, editable, text) => {
    expect(placeholderFor(story, editable)).toBe(text);
  });
});

it('a second guest prompt within half a second is the same touch', () => {
  // With -Infinity as the last prompt the gap is infinite, so a first touch is due even at time 0.
  // 1499 - 1000 = 499 falls short of the 500 ms guard, while a gap of exactly 500 meets it.
  expect(guestPromptDue(-Infinity, 0)).toBe(true);
  expect(guestPromptDue(1000, 1499)).toBe(false);
  expect(guestPromptDue(1000, 1500)).toBe(true);
});
