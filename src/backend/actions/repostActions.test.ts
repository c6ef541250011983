/*
 * Checks the order of store records and callback when a story is reposted or sent to friends, for
 * an answered, a failed and an offline call. Both actions run through the same body, so their rows
 * expect the same events. Offline, SENT_POST must not appear, as nothing was sent.
 */
import { repostComic, sendPost } from './repostActions';
import { testSocialRoads, type SocialRoad, actionTestBed } from './testing';

const bed = actionTestBed();

describe('reposts and sent posts announce, then reset or roll back', () => {
  const rows: SocialRoad[] = [
    {
      name: 'reposting',
      wrapper: 'addRepost',
      action: (note) =>
        repostComic({ data: { storyID: 's1', comment: 'yes', userID: 'u1' } }, note),
      success: ['SENT_POST', 'callback', 'RESET_STATE'],
      failure: ['SENT_POST', 'RESET_STATE', 'callback', 'HIDE_LOGIN_INDICATOR'],
      offline: ['callback', 'HIDE_LOGIN_INDICATOR'],
    },
    {
      name: 'sending a post',
      wrapper: 'sendPost',
      action: (note) =>
        sendPost(
          { data: { storyID: 's1', comment: '', sendType: 'Individual', friends: [] } },
          note,
        ),
      success: ['SENT_POST', 'callback', 'RESET_STATE'],
      failure: ['SENT_POST', 'RESET_STATE', 'callback', 'HIDE_LOGIN_INDICATOR'],
      offline: ['callback', 'HIDE_LOGIN_INDICATOR'],
    },
  ];

  testSocialRoads(rows, bed);
});
