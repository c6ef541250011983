/*
 * Covers a like being taken back and the four outcomes of a follow tap, with plain status objects
 * and no screen.
 */
import { afterLike, followStep } from './influenceBar';

test('a like adds one to the likes and the LIKE gift; an unlike takes both back', () => {
  const status = { pageURL: '/p', likeCount: 4, isLiked: false };
  const liked = afterLike(status);
  expect(liked).toMatchObject({
    likeCount: 5,
    isLiked: true,
    isLikeChanged: true,
    giftsCount: { LIKE: 1 },
  });
  expect(status.likeCount).toBe(4);
  expect(afterLike(liked)).toMatchObject({ likeCount: 4, isLiked: false, giftsCount: { LIKE: 0 } });
});

test.each([
  [false, false, {}, 'ask for a way to reach'],
  [false, true, {}, 'follow'],
  [true, false, { pagelark: true }, 'unfollow'],
  [false, true, { pagelark: true }, 'nothing'],
] as const)(
  'subscribed %p, a channel on %p, follows %p: %s',
  (subscribed, channel, alerts, step) => {
    // The rows with an alert for pagelark count as followed because the influence page's address
    // yields that same series name; another address there would break them.
    expect(followStep(subscribed, channel, alerts)).toBe(step);
  },
);
