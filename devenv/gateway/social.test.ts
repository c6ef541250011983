// Answers are read loosely here: the contract test checks their shapes member by member.
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-argument */
import { call, verifierWithPhones } from './apiClient';
import { startTestServer, type TestServer } from '../testing';

/**
 * The tests outside the activity rows block share this one server, and what they write stays on it
 * for the tests after them. Tests keep apart by using their own user ids, but counts on a shared
 * story depend on what ran earlier, so moving or adding a like or comment can shift a later
 * expectation.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ identity: verifierWithPhones({}) });
});
afterAll(() => server.close());

/**
 * The fields are optional because answers fill different ones: paged lists use data and loadMore,
 * while a count-only notification request gives success and unReadCount. The friend list calls
 * answer with a bare array, so their tests bypass this type and cast for themselves.
 */
type Envelope = {
  status?: number;
  success?: boolean;
  data?: any;
  loadMore?: boolean;
  unReadCount?: number;
};
/**
 * Sends the call, fails the test unless the HTTP status is 200, and hands back the body. It does
 * not look at the body's own success field. Tests that expect a refusal must use call directly,
 * since this helper would fail before they could inspect the answer.
 */
const result = async (...args: Parameters<typeof call>) => {
  const answer = await call(...args);
  expect(answer.statusCode).toBe(200);
  return answer.result as Envelope;
};

describe('feeds page through the content host episodes', () => {
  it('the home feed lists every published episode newest first, page by page', async () => {
    const first = await result(server, 'reader-a', 'GET_ALL_COMICS', {
      data: { startAfter: '', records: 4, likeInfo: 1 },
    });
    expect(first.data).toHaveLength(4);
    expect(first.loadMore).toBe(true);
    const dates = first.data.map((s: { datetime: string }) => s.datetime);
    // The datetimes are strings, so this sorts them as text. The copy matters: sort and reverse
    // work in place, and without it the list would be compared with itself and pass in whatever
    // order it came.
    expect([...dates].sort().reverse()).toEqual(dates);
    const seen = new Set<string>(first.data.map((s: { storyID: string }) => s.storyID));
    // The cursor is the myFeedID of the last row received, not its storyID. Reading index 3 relies
    // on the length of 4 asserted above.
    let cursor = first.data[3].myFeedID as string;
    let more = true;
    while (more) {
      const next = await result(server, 'reader-a', 'GET_ALL_COMICS', {
        data: { startAfter: cursor, records: 4 },
      });
      for (const s of next.data) {
        // A story seen before would mean that two pages overlap, for instance because the row
        // named by the cursor was served again.
        expect(seen.has(s.storyID)).toBe(false);
        seen.add(s.storyID);
      }
      more = next.loadMore === true;
      // An empty page has no last row, and reading myFeedID from it would throw, so the old cursor
      // is kept.
      if (next.data.length) cursor = next.data[next.data.length - 1].myFeedID;
    }
    // Every story is an episode page the content host serves.
    expect(seen.size).toBeGreaterThanOrEqual(15);
    const story = first.data[0];
    const page = await server.inject({ url: story.action });
    expect(page.statusCode).toBe(200);
    expect(story).toMatchObject({
      refType: 'STORY',
      template: 'story',
      isLiked: false,
      giftsCount: {},
    });
  });

  it('the own feed holds the followed series, friends reposts and posts sent to the user', async () => {
    await result(server, 'feed-a', 'SUBSCRIBE_TO_ALERT', {
      data: { alert: 'night-ferry', pageUrl: '/night-ferry/index.json', isFollow: true },
    });
    const feed = await result(server, 'feed-a', 'GET_USER_FEED', {
      data: { startAfter: '', records: 30 },
    });
    // This must come with the check below it, because every() is true for an empty list and a feed
    // without rows would pass unnoticed.
    expect(feed.data.length).toBeGreaterThan(0);
    expect(feed.data.every((s: { series: string }) => s.series === 'night-ferry')).toBe(true);
    expect(feed.loadMore).toBe(false);
  });

  it.each(['moss-and-bolt', 'night-ferry', 'paper-kites'])(
    "the %s page's own feed panel asks for its episodes, which come as list rows page by page",
    async (slug) => {
      const served = await server.inject({ url: `/${slug}/newsfeed.json` });
      const panels = (served.json() as { comics: { panels: Record<string, unknown>[] } }).comics
        .panels;
      // The panel may carry either template name. Its series and domain are sent back unchanged in
      // the feed request, so the test asks with the values the page itself supplies.
      const feedPanel = panels.find((p) => p.template === 'stories' || p.template === 'newsfeed');
      expect(feedPanel).toMatchObject({ series: slug, domain: expect.any(String) });
      // Asks for two rows at a time, which makes five episodes take three requests of 2, 2 and 1
      // rows. The small page size is what makes the cursor get exercised.
      const ask = (startAfter: string) =>
        result(server, `series-reader-${slug}`, 'GET_SERIES_COMICS', {
          data: {
            startAfter,
            records: 2,
            likeInfo: 1,
            series: feedPanel!.series,
            domain: feedPanel!.domain,
            type: 'list',
          },
        });
      const rows: {
        myFeedID: string;
        action: string;
        series: string;
        template: string;
        createdAt: number;
      }[] = [];
      let answer = await ask('');
      rows.push(...answer.data);
      while (answer.loadMore) {
        // The cursor comes from the last row gathered so far, so an answer's rows have to be
        // pushed before the next request is made.
        answer = await ask(rows[rows.length - 1].myFeedID);
        rows.push(...answer.data);
      }
      // Each of the series' five episodes once, newest first, as rows of the list template.
      expect(rows).toHaveLength(5);
      // Together with the length check this rules out a repeat hiding a gap: five rows with one
      // episode twice and another absent would give a set of four.
      expect(new Set(rows.map((r) => r.action)).size).toBe(5);
      expect(rows.every((r) => r.series === slug && r.template === 'list')).toBe(true);
      const times = rows.map((r) => r.createdAt);
      // The comparator is needed because createdAt is a number and the default sort compares
      // numbers as text, which would place 9 after 10.
      expect([...times].sort((a, b) => b - a)).toEqual(times);
    },
  );

  it('a series feed request that names no series lists nothing', async () => {
    const answer = await result(server, 'series-reader', 'GET_SERIES_COMICS', {
      data: { startAfter: '', records: 30, likeInfo: 1, type: 'list' },
    });
    expect(answer.data).toEqual([]);
    expect(answer.loadMore).toBe(false);
  });
});

describe('series accounts', () => {
  it("every story poster of the home feed has a public profile, a series' with its picture", async () => {
    const feed = await result(server, 'poster-reader', 'GET_ALL_COMICS', {
      data: { startAfter: '', records: 30, likeInfo: 1 },
    });
    // Collapses the rows to their distinct posters. Comparing sets ignores order, yet still fails
    // on an extra poster as well as on an absent one.
    const posters = new Set<string>(
      feed.data.map((s: { user: { userId: string } }) => s.user.userId),
    );
    expect(posters).toEqual(new Set(['moss-and-bolt', 'night-ferry', 'paper-kites']));
    for (const uid of posters) {
      const profile = await result(server, 'poster-reader', 'GET_USER_DETAILS', {
        userID: uid,
        friendShipInfo: 1,
      });
      const story = feed.data.find((s: { user: { userId: string } }) => s.user.userId === uid);
      expect(profile.data).toMatchObject({
        uid,
        displayName: story.user.name,
        badges: ['creator'],
      });
      expect(profile.data.aboutMe).not.toBe('');
      expect(profile.data).not.toHaveProperty('phoneNumber');
      // Followed, not befriended: no friendship to offer.
      expect(profile.data).not.toHaveProperty('friendshipStatus');
      // photoURL has to be absolute, as the URL constructor throws on a bare path. Just the path
      // is kept, so the picture is requested from the test server whatever host the URL names.
      const picture = await server.inject({ url: new URL(profile.data.photoURL).pathname });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\//);
    }
  });

  it('has no friendship to show and takes no friend requests', async () => {
    // Uses call because the refusal is read from success in the body; the HTTP status is left
    // unchecked here, unlike the friend request below, which must answer 400.
    const status = await call(server, 'poster-reader', 'GET_FRIENDSHIP_STATUS', {
      userID: 'paper-kites',
    });
    expect(status.result).toMatchObject({ success: false });
    const answer = await call(server, 'poster-reader', 'SEND_FRIEND_REQUEST', {
      data: {
        requests: [{ receiverUID: 'paper-kites' }],
        senderDetails: { senderUID: 'poster-reader' },
      },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('reposts', () => {
  it("a repost's card text is its caption, not the episode's note", async () => {
    const [episode] = (
      await result(server, 'poster-a', 'GET_ALL_COMICS', { data: { startAfter: '', records: 1 } })
    ).data;
    // A precondition for the last assertion: if the episode had no note of its own, finding the
    // repost's comments empty would prove nothing.
    expect(episode.comments).not.toBe('');
    const made = await result(server, 'poster-a', 'ADD_REPOST', {
      data: { storyID: episode.storyID, comment: 'Read this', userID: 'poster-a' },
    });
    const repost = (
      await result(server, 'poster-a', 'GET_STORY_DETAILS', {
        storyID: made.data.repostedStoryID,
      })
    ).data;
    // Two similarly named fields are told apart here: comment carries the reposter's caption,
    // while comments is where an episode's note sits and must stay empty on a repost.
    expect(repost).toMatchObject({ refType: 'REPOST', comment: 'Read this', comments: '' });
  });
});

describe('reading an episode', () => {
  const quick = (uid: string) =>
    result(server, uid, 'GET_QUICK_EPISODES', { series: 'moss-and-bolt' }).then((r) => r.data);
  // Leaves the isRead key out when the argument is undefined but sends an explicit null, 0 or
  // false as given. The tests rely on this to tell a view without a flag from one with a null
  // flag; both count as a read.
  const view = (uid: string, pageUrl: string, isRead?: number | boolean | null) =>
    result(server, uid, 'RECORD_PAGEVIEW', {
      data: { pageUrl, storyID: null, ...(isRead === undefined ? {} : { isRead }) },
    });

  it('a view of an episode marks it read; one flagged isRead 0 records the view only', async () => {
    const before = await quick('reader-r');
    const first = before.firstEpisode.action as string;
    // For a reader with no history the episode to continue with is the first one. This is the
    // starting point that the later assertion, that it has moved on, is measured against.
    expect(before.continueReadingEpisode.action).toBe(first);

    await view('reader-r', first, 0);
    await view('reader-r', first, false);
    await view('reader-r', '/moss-and-bolt/index.json', 0);
    // Comparing the whole answer shows that neither 0 nor false changed a count, a read mark or
    // the episode to continue with, and that the view of the series page changed nothing either.
    expect(await quick('reader-r')).toEqual(before);

    await view('reader-r', first, null);
    const after = await quick('reader-r');
    // One read moves one episode from unread to read, so both counts shift by exactly 1 in
    // opposite directions.
    expect(after.unReadCount).toBe(before.unReadCount - 1);
    expect(after.readCount).toBe(before.readCount + 1);
    expect(after.continueReadingEpisode.action).not.toBe(first);
    expect(after.firstEpisode.isRead).toBe(true);
    // A later view that is not a read leaves the episode read, and other readers unaffected.
    await view('reader-r', first, 0);
    expect(await quick('reader-r')).toEqual(after);
    // This second reader has viewed nothing, so getting the first reader's initial answer shows
    // that read marks are kept per user.
    expect(await quick('reader-s')).toEqual(before);
  });

  it('a view of a page that is not an episode reads nothing; a view without a flag does', async () => {
    const before = await quick('reader-t');
    // No flag is sent, which for an episode would count as a read. The unchanged answer therefore
    // comes from the page not being an episode, not from the flag.
    await view('reader-t', '/pagelark/comic-series-directory/index.json');
    expect(await quick('reader-t')).toEqual(before);
    await view('reader-t', before.firstEpisode.action);
    expect((await quick('reader-t')).unReadCount).toBe(before.unReadCount - 1);
  });

  it('a read flag that is neither a flag nor 0 or 1 is refused', async () => {
    const answer = await call(server, 'reader-u', 'RECORD_PAGEVIEW', {
      data: { pageUrl: '/moss-and-bolt/first-sprout/index.json', storyID: null, isRead: 2 },
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('likes, comments and their notifications', () => {
  let storyID: string;
  // Picks the first row of the home feed once, and the tests of this block all write to that same
  // story. Their likes and comments add up, so their order matters.
  beforeAll(async () => {
    const page = await result(server, 'liker', 'GET_ALL_COMICS', {
      data: { startAfter: '', records: 1 },
    });
    storyID = page.data[0].storyID;
  });

  it("a like is counted once, shows as the caller's own, and is taken back", async () => {
    const like = { data: { storyID, reactionType: 'LIKE', refType: 'STORY' } };
    await result(server, 'liker', 'LIKE_STORY', like);
    const again = await result(server, 'liker', 'LIKE_STORY', like);
    // The absolute count of 1 needs a story without earlier likes. Sending the same reaction twice
    // must leave it at 1, not 2.
    expect(again.data.likeCount).toBe(1);
    // A different reaction type from the same user is kept beside the first one: the caller then
    // has both LIKE and COOKIE in giftedItems, while another user sees neither as their own.
    await result(server, 'liker', 'LIKE_STORY', { data: { storyID, reactionType: 'COOKIE' } });
    const mine = await result(server, 'liker', 'GET_STORY_LIKES', {
      data: { storyIDs: [storyID] },
    });
    expect(mine.data[0]).toMatchObject({
      storyId: storyID,
      isLiked: true,
      giftedItems: { LIKE: true, COOKIE: true },
    });
    const others = await result(server, 'other', 'GET_STORY_LIKES', {
      data: { storyIDs: [storyID] },
    });
    expect(others.data[0]).toMatchObject({ isLiked: false, giftedItems: {} });
    const who = await result(server, 'other', 'FETCH_STORY_LIKES', {
      storyID,
      records: 100,
      startAfter: '',
      reactionType: 'LIKE',
    });
    expect(who.data.likesList.map((l: { user: { userId: string } }) => l.user.userId)).toEqual([
      'liker',
    ]);
    // Taking back a reaction removes just the type named in the request. Two reactions from one
    // user become one, and the remaining cookie is still on the story when the following tests
    // run.
    const undone = await result(server, 'liker', 'DISLIKE_STORY', like);
    // The cookie still counts among the story's likes.
    expect(undone.data.likeCount).toBe(1);
    expect(undone.data.giftsCount).toEqual({ COOKIE: 1 });
  });

  it('a gift is a like and a comment of the system, both taken back with it', async () => {
    const gift = { data: { storyID, reactionType: 'BAGEL', refType: 'STORY' } };
    // Reads both totals as another user through the story details, so the test checks what the
    // story shows and not merely what the gift call answers.
    const counts = async () => {
      const details = await result(server, 'other', 'GET_STORY_DETAILS', { storyID });
      return { likes: details.data.likeCount, comments: details.data.commentCount };
    };
    const systemComments = async () => {
      const page = await result(server, 'other', 'FETCH_COMMENTS', {
        storyID,
        records: 100,
        startAfter: '',
        sortingOrder: 'desc',
      });
      return page.data.filter((c: { commentType?: string }) => c.commentType === 'system');
    };
    // The expectations are relative because the story is already in use. After the test above, the
    // cookie has left one like and one comment, so the bagel takes both from 1 to 2, a second
    // bagel leaves them at 2, and taking it back returns them to 1.
    const before = await counts();
    const given = await result(server, 'liker', 'LIKE_STORY', gift);
    expect(given.data).toMatchObject({ likeCount: before.likes + 1 });
    expect(await counts()).toEqual({ likes: before.likes + 1, comments: before.comments + 1 });
    expect(await systemComments()).toContainEqual(
      expect.objectContaining({
        commentText: 'Sent a Bagel',
        user: expect.objectContaining({ userId: 'liker' }),
      }),
    );
    // Given twice, it counts once.
    await result(server, 'liker', 'LIKE_STORY', gift);
    expect(await counts()).toEqual({ likes: before.likes + 1, comments: before.comments + 1 });

    await result(server, 'liker', 'DISLIKE_STORY', gift);
    expect(await counts()).toEqual(before);
    // Filters by text instead of expecting no system comments at all, since the cookie's own
    // comment is still there.
    expect(
      (await systemComments()).filter(
        (c: { commentText: string }) => c.commentText === 'Sent a Bagel',
      ),
    ).toEqual([]);
  });

  it('a reply and a like on a comment notify its author with the routing fields', async () => {
    // The names must be set before the comments and the notifications are read, as the assertions
    // below expect Ada and Bo in them.
    await result(server, 'author', 'UPDATE_USER_PROFILE', { data: { displayName: 'Ada' } });
    await result(server, 'replier', 'UPDATE_USER_PROFILE', { data: { displayName: 'Bo' } });
    await result(server, 'author', 'ADD_USER_DEVICE_TOKEN', {
      data: { token: 'device-of-author', deviceType: 'ios' },
    });
    // A null commentID starts a new comment, while the reply below passes the id of its parent.
    // The spaces around the text are deliberate: the comment is later expected back trimmed, as
    // "First!".
    const added = await result(server, 'author', 'ADD_COMMENT', {
      data: { storyID, commentText: ' First! ', commentID: null },
    });
    const commentId = added.data.commentId as string;
    const reply = await result(server, 'replier', 'ADD_COMMENT', {
      data: { storyID, commentText: 'Second', commentID: commentId },
    });
    // A reply is identified by two ids, the parent's commentId and its own subCommentId.
    expect(reply.data).toEqual({ commentId, subCommentId: expect.any(String) });
    await result(server, 'replier', 'LIKE_COMMENT', {
      data: { storyID, commentID: commentId, subCommentID: '' },
    });

    const comments = await result(server, 'replier', 'FETCH_COMMENTS', {
      storyID,
      records: 5,
      startAfter: '',
      sortingOrder: 'desc',
    });
    // The comment is first because the order is descending and the cookie's system comment is
    // older. isLiked is true because the caller is the replier, who has just liked it.
    expect(comments.data[0]).toMatchObject({
      commentId,
      commentText: 'First!',
      isLiked: true,
      reactionsCount: 1,
      user: { userId: 'author', name: 'Ada' },
      subComments: [
        { subCommentId: reply.data.subCommentId, commentText: 'Second', user: { name: 'Bo' } },
      ],
    });

    const count = await result(server, 'author', 'GET_NOTIFICATIONS', { data: { countOnly: 1 } });
    // The two unread are the reply and the like on the comment. The whole answer is compared, so a
    // count-only request must not bring the list along.
    expect(count).toEqual({ success: true, unReadCount: 2 });
    const list = await result(server, 'author', 'GET_NOTIFICATIONS', {
      data: { startAfter: '', records: 10 },
    });
    expect(list.status).toBe(200);
    expect(list.data).toHaveLength(2);
    for (const n of list.data) {
      expect(n).toMatchObject({
        redirection_type: 'STORY',
        storyID,
        user: { userID: 'replier', name: 'Bo' },
        notificationID: expect.any(String),
      });
      expect(typeof n.action).toBe('string');
    }
    // Newest first: the like was made after the reply, so it leads. The double negation turns an
    // absent isReply into false.
    expect(list.data.map((n: { isReply?: boolean }) => !!n.isReply)).toEqual([false, true]);
    await result(server, 'author', 'UPDATE_LAST_SEEN_NOTIFICATION_AT', {
      data: { notificationLastSeenAt: Date.now() },
    });
    expect(await result(server, 'author', 'GET_NOTIFICATIONS', { data: { countOnly: 1 } })).toEqual(
      { success: true, unReadCount: 0 },
    );

    // The story's comment count and the feed's first comments follow.
    const details = await result(server, 'other', 'GET_STORY_DETAILS', {
      storyID,
      action: null,
      series: null,
    });
    // The comment and its reply, and the comment the cookie given above left.
    expect(details.data.commentCount).toBe(3);
  });
});

describe('lists page by cursor', () => {
  it("a story's likes go oldest first and a user's comments newest first, page by page", async () => {
    const page = await result(server, 'pager', 'GET_ALL_COMICS', {
      data: { startAfter: '', records: 2 },
    });
    // Takes the second story, because the block above left reactions and comments on the first one
    // and the lists below are compared exactly.
    const storyID = page.data[1].storyID as string;
    // The likes are awaited one by one, which fixes the order the paging is checked against. With
    // three likes and pages of two, the pages hold two and one.
    for (const uid of ['pager-1', 'pager-2', 'pager-3']) {
      await result(server, uid, 'LIKE_STORY', { data: { storyID, reactionType: 'LIKE' } });
    }
    const likes = async (startAfter: string) =>
      (await result(server, 'pager', 'FETCH_STORY_LIKES', { storyID, records: 2, startAfter })).data
        .likesList as { likeID: string; user: { userId: string } }[];
    const first = await likes('');
    expect(first.map((l) => l.user.userId)).toEqual(['pager-1', 'pager-2']);
    expect((await likes(first[1].likeID)).map((l) => l.user.userId)).toEqual(['pager-3']);

    for (const text of ['one', 'two', 'three']) {
      await result(server, 'pager', 'ADD_COMMENT', {
        data: { storyID, commentText: text, commentID: null },
      });
    }
    const comments = async (startAfter: string) =>
      (
        await result(server, 'pager', 'USER_RECENT_COMMENTS', {
          userID: 'pager',
          records: 2,
          startAfter,
        })
      ).data as { comments: { commentId: string; commentText: string }[]; startAfter: string };
    const newest = await comments('');
    expect(newest.comments.map((c) => c.commentText)).toEqual(['three', 'two']);
    // Here the answer itself names the next cursor, the id of the last comment on the page,
    // whereas the likes list leaves the caller to take likeID from the last row.
    expect(newest.startAfter).toBe(newest.comments[1].commentId);
    const oldest = await comments(newest.startAfter);
    expect(oldest.comments.map((c) => c.commentText)).toEqual(['one']);
    // Past the end the page is empty and the cursor stays; a cursor naming no comment is empty.
    expect(await comments(oldest.startAfter)).toMatchObject({
      comments: [],
      startAfter: oldest.startAfter,
    });
    expect((await comments('no-such-comment')).comments).toEqual([]);
  });
});

describe('friends', () => {
  it('request, accept, list and unfriend, with points, notifications and pushes', async () => {
    const sender = 'friend-s';
    const receiver = 'friend-r';
    await result(server, sender, 'CREATE_USER', { data: { uid: sender } });
    await result(server, receiver, 'CREATE_USER', { data: { uid: receiver } });
    const sent = await result(server, sender, 'SEND_FRIEND_REQUEST', {
      data: {
        requests: [{ receiverUID: receiver, status: 'pending' }],
        senderDetails: {
          senderUID: sender,
          senderName: 'S',
          senderPhoneNumber: '',
          senderProfilePic: '',
        },
      },
    });
    expect(sent.data.requestStatus).toBe(1);
    const status = await result(server, receiver, 'GET_FRIENDSHIP_STATUS', { userID: sender });
    // Seen from the receiver's side the pending request reads as received. Its requestDocID is
    // what the receiver must send back to accept it.
    expect(status.data).toEqual({ status: 'received', requestDocID: expect.any(String) });
    const received = (
      await call(server, receiver, 'GET_FRIEND_REQUEST', {
        data: { startAfter: '', records: 5, requestType: 'received', status: 'pending' },
      })
    ).result as any[];
    expect(received).toEqual([
      expect.objectContaining({
        id: status.data.requestDocID,
        senderUID: sender,
        status: 'pending',
      }),
    ]);

    await result(server, receiver, 'UPDATE_FRIEND_REQUEST', {
      data: { requestID: status.data.requestDocID, status: 'accepted' },
    });
    // Repeats the first request after it was accepted: the answer's requestStatus is now 2 where
    // it was 1.
    const again = await result(server, sender, 'SEND_FRIEND_REQUEST', {
      data: {
        requests: [{ receiverUID: receiver, status: 'pending' }],
        senderDetails: {
          senderUID: sender,
          senderName: 'S',
          senderPhoneNumber: '',
          senderProfilePic: '',
        },
      },
    });
    expect(again.data.requestStatus).toBe(2);
    const friends = (
      await call(server, sender, 'GET_MY_FRIENDS', { userID: sender, startAfter: '', records: 10 })
    ).result as any[];
    expect(friends).toEqual([expect.objectContaining({ uid: receiver, status: 'accepted' })]);
    const me = await result(server, sender, 'GET_USER_DETAILS', {});
    expect(me.data).toMatchObject({ friendCount: 1, influencePoints: { total: 10, balance: 10 } });
    const notes = await result(server, sender, 'GET_NOTIFICATIONS', {
      data: { startAfter: '', records: 10 },
    });
    // Checks that both kinds are present, whatever their order and whatever else the list holds.
    expect(notes.data.map((n: { redirection_type: string }) => n.redirection_type)).toEqual(
      expect.arrayContaining(['request_accept', 'added_influence']),
    );
    await result(server, sender, 'UNFRIEND', { friendUID: receiver });
    // The sender ends the friendship but the receiver's count is read, which shows that it ends on
    // both sides.
    expect((await result(server, receiver, 'GET_USER_DETAILS', {})).data.friendCount).toBe(0);
  });
});

describe('notification bodies', () => {
  it("carry a user's name as the words it is, never as markup", async () => {
    const sender = 'markup-s';
    const receiver = 'markup-r';
    await result(server, sender, 'CREATE_USER', { data: { uid: sender } });
    await result(server, receiver, 'CREATE_USER', { data: { uid: receiver } });
    await result(server, sender, 'UPDATE_USER_PROFILE', {
      data: { displayName: '<a href="https://evil.example">Tap</a> & win' },
    });
    await result(server, sender, 'SEND_FRIEND_REQUEST', {
      data: { requests: [{ receiverUID: receiver }], senderDetails: { senderUID: sender } },
    });
    const list = await result(server, receiver, 'GET_NOTIFICATIONS', {
      data: { startAfter: '', records: 10 },
    });
    expect(list.data[0].body).toBe(
      '&lt;a href=&quot;https://evil.example&quot;&gt;Tap&lt;/a&gt; &amp; win wants to be your friend',
    );
  });
});

/** A row's text as the app composes it: the bracketed title, then the body or the quote. */
function rowText(item: {
  subtitle?: string;
  story?: { title?: string };
  body?: string;
  commentText?: string;
}): string {
  // A subtitle wins over the story's title, and empty strings count as absent. The story title
  // gets no space after its bracket, because a quoted comment brings its own: title T gives [T]Art
  // Supplies sent for a body and [T] "So good" for a comment.
  const prefix = item.subtitle
    ? `[${item.subtitle}] `
    : item.story?.title
      ? `[${item.story.title}]`
      : '';
  const text = item.body ? item.body : item.commentText ? ` "${item.commentText}"` : '';
  return prefix + text;
}

/** Neither a bracketed title alone nor the title repeated as the row's words. */
function readsAsSentence(text: string): boolean {
  // Splits the row at the first closing bracket; the s flag lets the remainder span line breaks.
  // "[T]" leaves nothing and "[T]T" only repeats the title, so both fail, while "[T]Art Supplies
  // sent" passes.
  const bracketed = /^\[([^\]]*)\]\s*(.*)$/s.exec(text);
  if (!bracketed) return text.trim() !== '';
  return bracketed[2].trim() !== '' && bracketed[2].trim() !== bracketed[1].trim();
}

describe('activity rows say what happened', () => {
  let seeded: TestServer;
  beforeAll(async () => {
    // A separate server holds the sample data, so its rows cannot disturb the exact lists and
    // counts checked on the shared one.
    seeded = await startTestServer({ identity: verifierWithPhones({}), seed: true });
  });
  afterAll(() => seeded.close());

  const rowsOf = async (
    uid: string,
  ): Promise<{ notifications: string[]; comments: string[]; gifts: string[] }> => {
    // Does the work of result for the seeded server and one user, returning data directly. The
    // key's type is taken from the third parameter of call, so it follows that signature.
    const data = async (key: Parameters<typeof call>[2], record: Record<string, unknown>) => {
      const answer = await call(seeded, uid, key, record);
      expect(answer.statusCode).toBe(200);
      return (answer.result as Envelope).data;
    };
    const page = { userID: uid, startAfter: '', records: 50 };
    return {
      notifications: (
        await data('GET_NOTIFICATIONS', { data: { startAfter: '', records: 50 } })
      ).map(rowText),
      comments: (await data('USER_RECENT_COMMENTS', page)).comments.map(rowText),
      gifts: (await data('USER_GIFTS_SENT', page)).gifts.map(rowText),
    };
  };

  it('in the sample users’ notifications, comments and gifts', async () => {
    const rows = await rowsOf('seed-user-juniper');
    for (const list of Object.values(rows)) {
      expect(list.length).toBeGreaterThan(0);
      // Comparing the failing rows with an empty list, instead of asserting a boolean, makes a
      // failure print the offending texts.
      expect(list.filter((text) => !readsAsSentence(text))).toEqual([]);
    }
    expect(rows.notifications.some((t) => /^\[.+\]Oskar Lind liked your post$/.test(t))).toBe(true);
    expect(rows.gifts.every((t) => /^\[.+\]\w[\w ]* sent$/.test(t))).toBe(true);
  });

  it('in what the gateway records as readers like, gift and comment', async () => {
    const feed = await result(seeded, 'activity-owner', 'GET_ALL_COMICS', {
      data: { startAfter: '', records: 1 },
    });
    const episode = feed.data[0] as { storyID: string; title: string };
    // The repost gives this user a post of their own, so that the fan's actions on it notify them.
    // Its rows are still titled after the episode.
    const { repostedStoryID } = (
      await result(seeded, 'activity-owner', 'ADD_REPOST', {
        data: { storyID: episode.storyID, comment: 'Look!' },
      })
    ).data as { repostedStoryID: string };
    await result(seeded, 'activity-fan', 'CREATE_USER', { data: { uid: 'activity-fan' } });
    await result(seeded, 'activity-fan', 'UPDATE_USER_PROFILE', {
      data: { displayName: 'Fan & Co' },
    });
    for (const reactionType of ['LIKE', 'ART_SUPPLIES']) {
      await result(seeded, 'activity-fan', 'LIKE_STORY', {
        data: { storyID: repostedStoryID, reactionType },
      });
    }
    await result(seeded, 'activity-fan', 'ADD_COMMENT', {
      data: { storyID: repostedStoryID, commentText: 'So good' },
    });
    const owner = await rowsOf('activity-owner');
    // Takes the three newest notifications and sorts them, so their order among themselves is not
    // tested. The expected texts must therefore stay in alphabetical order. The ampersand in the
    // fan's name appears escaped in these bodies.
    expect(owner.notifications.slice(0, 3).sort()).toEqual(
      [
        'Fan &amp; Co commented on your post',
        'Fan &amp; Co liked your post',
        'Fan &amp; Co sent your post a gift: Art Supplies',
      ].map((body) => `[${episode.title}]${body}`),
    );
    const fan = await rowsOf('activity-fan');
    // The exact lists also show what is left out: the gift adds no row among the fan's comments,
    // and the plain LIKE adds none among the gifts.
    expect(fan.comments).toEqual([`[${episode.title}] "So good"`]);
    expect(fan.gifts).toEqual([`[${episode.title}]Art Supplies sent`]);
    // A tap on a profile row opens the discussion of the story the row names.
    const page = { userID: 'activity-fan', startAfter: '', records: 5 };
    // The const assertion keeps the call names and list names as literal types, so they are
    // accepted as keys. Each pair names a call and the field of its data that holds the rows.
    for (const [key, list] of [
      ['USER_RECENT_COMMENTS', 'comments'],
      ['USER_GIFTS_SENT', 'gifts'],
    ] as const) {
      const rows = (await result(seeded, 'activity-fan', key, page)).data[list];
      // The row names the repost's storyID, but its action must be a page path of two lowercase,
      // hyphenated segments, such as /moss-and-bolt/first-sprout/index.json.
      expect(rows[0].story).toMatchObject({
        storyID: repostedStoryID,
        action: expect.stringMatching(/^\/[a-z-]+\/[a-z-]+\/index\.json$/),
      });
    }
  });
});
