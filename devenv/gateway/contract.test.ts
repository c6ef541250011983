// Every operation the gateway serves, sent as the app's client sends it (built from the shared
// operation table), answers with the members the app reads.
import { encode as encodeJpeg } from 'jpeg-js';
import {
  operationDescriptions,
  operationKeys,
  type OperationArgs,
  type OperationKey,
} from '../../src/wire/operations';
import { startTestServer, type TestServer } from '../testing';
import { call } from './apiClient';
import { OPERATIONS } from './operations';
import { identityOperations } from './operations/identity';

/**
 * One server is shared by all the tests here, and two users, `ME` and `FRIEND`, act on it. The
 * nested `beforeAll` builds stories, comments and requests through `call` and keeps their ids,
 * which the case functions read when their turn comes. Each answer is then checked against the
 * `reads` paths of its entry in `operationDescriptions`, with `has` walking the path. Two further
 * tests compare key lists, so that an operation can be missing neither from the gateway nor from
 * the cases. The cases build on one another and run from top to bottom.
 */
const ME = 'seed-user-juniper';
const FRIEND = 'seed-user-oskar';
// The sign-in identity operations need the auth service; their answers are proven in
// identity.test.ts.
const IDENTITY = identityOperations({
  service: {
    // The tests read just the `key` of these operations, so the stubs only have to satisfy the
    // type. This one rejects, so an accidental use would show up as an error.
    createCustomToken: () => Promise.reject(new Error('unused')),
    isEmailLinkCode: () => Promise.resolve(false),
    verifyProof: () => Promise.resolve(null),
    retireAccount: () => Promise.resolve(),
  },
});

/** An operation, its request and who sends it (the first user when none is named). */
type Case = [OperationKey, () => Record<string, unknown>, string?];

/** A case whose request is typed by the table, as the app's wrappers send it. */
const op = <K extends OperationKey>(key: K, record: () => OperationArgs<K>, uid?: string): Case => [
  key,
  record,
  uid,
];

/**
 * These ids are empty until setup has run. All but `sent` are filled by the nested `beforeAll`;
 * `sent` is filled inside the test for DELETE_SENT_POST.
 */
let server: TestServer;
let story: string;
let comment: string;
let repost: string;
let sent: string;
let requestID: string;

beforeAll(async () => {
  server = await startTestServer();
});
// Returning the promise of `close` makes Jest wait until the server has shut down.
afterAll(() => server.close());

it('serves every operation of the table', () => {
  // Both lists are sorted because only membership counts, not order. Duplicates are kept, so an
  // operation served twice fails as well. `operationKeys` is copied first, since `sort` reorders
  // an array in place and the table is shared.
  const served = [...OPERATIONS, ...IDENTITY].map((o) => o.key).sort();
  expect(served).toEqual([...operationKeys].sort());
});

/** The value at a dotted path; "<page path>" stands for any member. */
function has(value: unknown, path: string): boolean {
  // For 'data.status' the walk goes from the whole answer to its `data` and then to `status`, and
  // it gives up at the first step that is missing.
  let here: unknown = value;
  for (const part of path.split('.')) {
    // The first test is needed for null, whose `typeof` is also 'object'. Text and numbers stop
    // here too, which keeps the `in` below from throwing on them.
    if (!here || typeof here !== 'object') return false;
    if (part === '<page path>') {
      // The members here are keyed by page path, so no fixed name can be looked up. The first
      // value stands for the others, and `continue` skips the lookup by name, which would fail.
      here = Object.values(here)[0];
      continue;
    }
    // `in` asks whether the member is present, not whether it has a useful value, so a member that
    // is null, 0 or an empty text still counts as answered.
    if (!(part in here)) return false;
    here = (here as Record<string, unknown>)[part];
  }
  return true;
}

// Members the app reads only in some answers (a refusal's text, a merged account's status, a
// pending request's id), so no single answer here carries them.
const SOMETIMES: Partial<Record<OperationKey, string[]>> = {
  GET_USER_DETAILS: ['data.status'],
  ADD_INFLUENCE_POINT: ['customMsg'],
  REMOVE_PROFILE_IMAGE: ['name', 'customMsg'],
  GET_NOTIFICATIONS: ['unReadCount'],
  BLOCK_USER: [],
  GET_STORY_DETAILS: ['message'],
  SEND_FRIEND_REQUEST: ['data.senderName'],
};

describe('answers carry what the app reads', () => {
  // Jest runs this after the outer `beforeAll`, so the server is already up. The steps depend on
  // each other: the story id comes first, then both accounts, then what the two users do with
  // them.
  beforeAll(async () => {
    // A small world, built through the operations themselves.
    const first = (
      await call(server, ME, 'GET_ALL_COMICS', { data: { startAfter: '', records: 1 } })
    ).result as { data: { storyID: string }[] };
    story = first.data[0].storyID;
    await call(server, ME, 'CREATE_USER', { data: { uid: ME } });
    await call(server, FRIEND, 'CREATE_USER', { data: { uid: FRIEND } });
    const c = (
      await call(server, ME, 'ADD_COMMENT', { data: { storyID: story, commentText: 'Hi' } })
    ).result as { data: { commentId: string } };
    comment = c.data.commentId;
    // FRIEND likes the comment, and no case takes that like back. The DISLIKE_COMMENT case, which
    // runs before FETCH_COMMENT_LIKES, is sent by ME.
    await call(server, FRIEND, 'LIKE_COMMENT', { data: { storyID: story, commentID: comment } });
    await call(server, ME, 'SEND_FRIEND_REQUEST', {
      data: {
        requests: [{ receiverUID: FRIEND, status: 'pending' }],
        senderDetails: { senderUID: ME },
      },
    });
    // The request's id is read from the receiver's side, since FRIEND is the one who answers it in
    // the UPDATE_FRIEND_REQUEST case.
    const pending = (await call(server, FRIEND, 'GET_FRIENDSHIP_STATUS', { userID: ME }))
      .result as { data: { requestDocID: string } };
    requestID = pending.data.requestDocID;
    // The reaction is COOKIE, while the LIKE_STORY and DISLIKE_STORY cases use LIKE, so those two
    // do not name this one.
    await call(server, ME, 'LIKE_STORY', { data: { storyID: story, reactionType: 'COOKIE' } });
    const r = (
      await call(server, ME, 'ADD_REPOST', {
        data: { storyID: story, comment: 'Look', userID: ME },
      })
    ).result as { data: { repostedStoryID: string } };
    // The repost has a story id of its own, which the cases for likes, editing and deleting use in
    // place of `story`.
    repost = r.data.repostedStoryID;
  });

  const page = { startAfter: '', records: 5 };
  // The order of the rows is part of the test. GET_FRIEND_REQUEST asks for pending requests before
  // UPDATE_FRIEND_REQUEST accepts the one there is, and UNFRIEND comes after that. EDIT_REPOST
  // precedes DELETE_REPOST, and DELETE_COMMENT follows the rows that use the comment.
  // DELETE_USER_ACCOUNT is last because it removes the user who sends most of the others. A new
  // row belongs after the ones whose data it needs and before the one that deletes it.
  const cases: Case[] = [
    op('GET_APP_CONFIG', () => ({})),
    op('CREATE_USER', () => ({ data: { uid: ME } })),
    op('GET_USER_DETAILS', () => ({ userID: FRIEND, friendShipInfo: 1 })),
    op('UPDATE_USER_PROFILE', () => ({ data: { displayName: 'Juniper', aboutMe: 'Hello' } })),
    op('UPDATE_USER_SETTINGS', () => ({ data: { showAllComics: false } })),
    op('ADD_USER_DEVICE_TOKEN', () => ({ data: { token: 'device-1', deviceType: 'android' } })),
    op('SUBSCRIBE_TO_ALERT', () => ({
      data: {
        alert: 'moss-and-bolt',
        pageUrl: '/moss-and-bolt/index.json',
        device: { token: 'device-1', type: 'android' },
        isFollow: true,
      },
    })),
    op('SET_NOTIFICATION_SETTINGS', () => ({
      data: { notificationSettings: { push: { enabled: true, events: { likeStory: false } } } },
    })),
    op('GET_FRIENDSHIP_STATUS', () => ({ userID: ME }), FRIEND),
    op(
      'GET_FRIEND_REQUEST',
      () => ({ data: { ...page, requestType: 'received', status: 'pending' } }),
      FRIEND,
    ),
    op('UPDATE_FRIEND_REQUEST', () => ({ data: { requestID, status: 'accepted' } }), FRIEND),
    op('SEND_FRIEND_REQUEST', () => ({
      data: {
        requests: [{ receiverUID: FRIEND, status: 'pending' }],
        senderDetails: {
          senderUID: ME,
          senderName: 'Juniper',
          senderPhoneNumber: '',
          senderProfilePic: '',
        },
      },
    })),
    op('GET_MY_FRIENDS', () => ({ userID: ME, ...page })),
    op('SEND_TEXT_MESSAGE', () => ({
      data: {
        invitedUsers: [FRIEND],
        reason: 'ADD_FRIEND',
        link: 'http://localhost:8790/links/abc',
      },
    })),
    op('GET_USER_FEED', () => ({ data: { ...page, likeInfo: 1 } })),
    op('GET_ALL_COMICS', () => ({ data: { ...page, likeInfo: 1 } })),
    op('GET_SERIES_COMICS', () => ({
      data: { ...page, likeInfo: 1, series: 'moss-and-bolt', domain: '' },
    })),
    op('GET_STORY_DETAILS', () => ({ storyID: story, action: null, series: null })),
    op('GET_STORY_LIKES', () => ({ data: { storyIDs: [story, repost] } })),
    op('LIKE_STORY', () => ({
      data: { storyID: story, reactionType: 'LIKE', refType: 'STORY', action: '/x' },
    })),
    op('FETCH_STORY_LIKES', () => ({
      storyID: story,
      records: 100,
      startAfter: '',
      reactionType: 'LIKE',
    })),
    op('DISLIKE_STORY', () => ({
      data: { storyID: story, reactionType: 'LIKE', refType: 'STORY' },
    })),
    op('FETCH_COMMENTS', () => ({
      storyID: story,
      records: 5,
      startAfter: '',
      sortingOrder: 'desc',
    })),
    op('ADD_COMMENT', () => ({
      data: { storyID: story, commentText: 'Reply', commentID: comment },
    })),
    op('EDIT_COMMENT', () => ({
      data: { storyID: story, commentID: comment, subCommentID: '', commentText: 'Edited' },
    })),
    op('LIKE_COMMENT', () => ({ data: { storyID: story, commentID: comment, subCommentID: '' } })),
    op('DISLIKE_COMMENT', () => ({
      data: { storyID: story, commentID: comment, subCommentID: '' },
    })),
    op('FETCH_COMMENT_LIKES', () => ({
      storyID: story,
      commentID: comment,
      subCommentID: '',
      records: 100,
      startAfter: '',
    })),
    op('FLAG_COMMENT', () => ({ data: { reason: 'Flag comment', commentID: comment } }), FRIEND),
    op('USER_RECENT_COMMENTS', () => ({ userID: ME, ...page })),
    op('USER_GIFTS_SENT', () => ({ userID: ME, ...page })),
    op('GET_MY_REPOST', () => ({ data: page })),
    op('ADD_REPOST', () => ({ data: { storyID: story, comment: 'Again', userID: ME } })),
    op('EDIT_REPOST', () => ({ data: { storyID: repost, comment: 'Look again', userID: ME } })),
    op('FETCH_REPOSTED_USERS_LIST', () => ({ data: { storyID: story, ...page } })),
    op('SEND_POST', () => ({
      data: {
        storyID: story,
        comment: 'For you',
        sendType: 'Individual',
        friends: [{ name: 'Oskar', image: '', receiverUID: FRIEND }],
      },
    })),
    op('FETCH_WITH_WHOM_STORY_SHARED', () => ({ storyID: story, ...page })),
    op('DELETE_SENT_POST', () => ({ userID: ME, storyID: sent })),
    op('UNFRIEND', () => ({ friendUID: FRIEND, documentId: 'ignored' })),
    op('DELETE_REPOST', () => ({ userID: ME, storyID: repost })),
    op('GET_EPISODES', () => ({
      data: {
        action: '/moss-and-bolt/harvest/index.json',
        series: 'moss-and-bolt',
        episodeID: 'moss-and-bolt-harvest',
      },
    })),
    op('GET_NAVIGATION', () => ({ series: 'moss-and-bolt' })),
    op('GET_QUICK_EPISODES', () => ({ series: 'moss-and-bolt' })),
    op('RECORD_PAGEVIEW', () => ({
      data: { pageUrl: '/moss-and-bolt/harvest/index.json', storyID: null, isRead: true },
    })),
    op('GET_SERIES_CAROUSEL', () => ({})),
    op('GET_PAGEVIEW_INFO', () => ({ pageUrl: '/moss-and-bolt/harvest/index.json' })),
    op('GET_MULTIPLE_PAGEVIEW_INFO', () => ({
      data: { pages: ['/moss-and-bolt/index.json', '/moss-and-bolt/harvest/index.json'] },
    })),
    op('GET_NOTIFICATIONS', () => ({ data: { startAfter: '', records: 10 } })),
    op('UPDATE_LAST_SEEN_NOTIFICATION_AT', () => ({
      data: { notificationLastSeenAt: Date.now() },
    })),
    op('CREATE_INVITE', () => ({ data: {} })),
    op('SET_REFERRER', () => ({ data: { utm_campaign: 'c', utm_medium: 'm', utm_source: 's' } })),
    op('ADD_INFLUENCE_POINT', () => ({ data: { action: 'INSTALL_APP' } })),
    op('UPDATE_PROFILE_PIC_URL', () => ({
      data: {
        // A one-pixel JPEG.
        image: `data:image/jpg;base64,${encodeJpeg({
          width: 1,
          height: 1,
          data: Buffer.from([200, 100, 50, 255]),
        }).data.toString('base64')}`,
        fileName: 'me.jpg',
      },
    })),
    op('REMOVE_PROFILE_IMAGE', () => ({})),
    op('DELETE_COMMENT', () => ({ storyID: story, commentID: comment, subCommentID: null })),
    op('SIGN_OUT_USER', () => ({ data: { deviceToken: 'device-1' } })),
    op('DELETE_USER_ACCOUNT', () => ({})),
  ];

  it('covers every served operation but the admin-only block', () => {
    const covered = new Set(cases.map(([key]) => key));
    // What is left after filtering must be exactly this one key, so an operation added to
    // `OPERATIONS` without a case fails here by name.
    expect(OPERATIONS.map((o) => o.key).filter((k) => !covered.has(k as OperationKey))).toEqual([
      'BLOCK_USER',
    ]);
  });

  // `op` leaves the third element undefined when no sender is given, and the default then makes it
  // `ME`.
  it.each(cases)('%s', async (key, record, uid = ME) => {
    // This case needs a post that has been sent, and the SEND_POST case does not keep the id from
    // its answer. One is therefore sent here, before `record()` is called below and reads `sent`.
    if (key === 'DELETE_SENT_POST') {
      const s = (
        await call(server, ME, 'SEND_POST', {
          data: {
            storyID: story,
            comment: '',
            sendType: 'Individual',
            friends: [{ receiverUID: FRIEND }],
          },
        })
      ).result as { data: { sentStoryID: string } };
      sent = s.data.sentStoryID;
    }
    const answer = await call(server, uid, key, record());
    // The key is put on both sides of the comparison so that a failure message names the operation
    // along with the wrong status. The checks of members below do the same.
    expect({ key, status: answer.statusCode }).toEqual({ key, status: 200 });
    const description = operationDescriptions[key];
    const result = answer.result;
    expect(result).toBeDefined();
    const skip = SOMETIMES[key] ?? [];
    // Only the paths listed for this key are dropped. For GET_USER_DETAILS 'data.status' is
    // skipped, and its other members are still required.
    const reads = description.reads.filter((r) => !skip.includes(r));
    if (description.answer === 'list') {
      expect(Array.isArray(result)).toBe(true);
      const entries = result as unknown[];
      // An empty list would prove nothing about its entries, so the setup and the earlier cases
      // must leave at least one. Only the first entry is examined.
      expect(entries.length).toBeGreaterThan(0);
      for (const r of reads)
        expect({ key, member: r, present: has(entries[0], r) }).toEqual({
          key,
          member: r,
          present: true,
        });
    } else {
      for (const r of reads)
        expect({ key, member: r, present: has(result, r) }).toEqual({
          key,
          member: r,
          present: true,
        });
    }
    // An envelope repeats the status in its body, so 200 is expected there as well as in the HTTP
    // status checked above.
    if (description.answer === 'envelope') expect(result).toMatchObject({ status: 200 });
  });
});
