// Each rule the gateway enforces: refused for the wrong caller, allowed for the right one.
import { startTestServer, type TestServer } from '../testing';
import { call, verifierWithPhones } from './apiClient';

const PRODUCT_ADMIN = 'admin'; // +15555550100 administers the product's own channel
const SERIES_ADMIN = 'creator'; // +15555550101 administers the three comic series
// Users with numbers on record, to be invited by text.
const GUESTS = Array.from({ length: 11 }, (_, i) => `guest${i}`);
/**
 * One server and database serve the whole file, so records made by one test remain for the next.
 * Tests that count something therefore compare with a value read beforehand.
 */
let server: TestServer;
let story: string;

beforeAll(async () => {
  // The fake token check ties each of these users to a verified number, and the administrators are
  // told by theirs. Guests get consecutive numbers: guest0 has +15555551000 and guest10 has
  // +15555551010.
  server = await startTestServer({
    identity: verifierWithPhones({
      [PRODUCT_ADMIN]: '+15555550100',
      [SERIES_ADMIN]: '+15555550101',
      invitee: '+15555550177',
      ...Object.fromEntries(GUESTS.map((uid, i) => [uid, `+1555555${1000 + i}`])),
    }),
  });
  // Every user is created before the tests, since they are named as friends, receivers or blocked
  // users before making a call of their own.
  for (const uid of [
    'alice',
    'bob',
    'mallory',
    PRODUCT_ADMIN,
    SERIES_ADMIN,
    'invitee',
    ...GUESTS,
  ]) {
    await call(server, uid, 'CREATE_USER', { data: { uid } });
  }
  const first = (
    await call(server, 'alice', 'GET_ALL_COMICS', { data: { startAfter: '', records: 1 } })
  ).result as { data: { storyID: string }[] };
  // Any comic story will do, so the first one listed becomes the shared target of the comments,
  // reposts and sent posts.
  story = first.data[0].storyID;
});
afterAll(() => server.close());

/**
 * For calls that must succeed: it asserts status 200 before unwrapping `result.data`, so a failed
 * setup step shows up here and not as an undefined id later. Tests of refusals use `call`
 * directly. Members are typed as strings, so callers cast when they expect something else.
 */
async function data(uid: string, ...rest: [Parameters<typeof call>[2], Record<string, unknown>]) {
  const answer = await call(server, uid, ...rest);
  expect(answer.statusCode).toBe(200);
  return (answer.result as { data: Record<string, string> }).data;
}

/**
 * The default `story` is read at each call, not when this line runs, so it sees the value that
 * beforeAll sets.
 */
const comment = async (uid: string, storyID = story) =>
  (await data(uid, 'ADD_COMMENT', { data: { storyID, commentText: `by ${uid}` } })).commentId;

describe('comments', () => {
  it('only the author edits a comment', async () => {
    const id = await comment('alice');
    const edit = (uid: string) =>
      call(server, uid, 'EDIT_COMMENT', {
        data: { storyID: story, commentID: id, commentText: 'changed' },
      });
    // The refused callers go first, while the comment is still unchanged. Even a product
    // administrator may not edit someone's words, although the next test lets one delete them.
    expect((await edit('mallory')).statusCode).toBe(403);
    expect((await edit(PRODUCT_ADMIN)).statusCode).toBe(403);
    expect((await edit('alice')).statusCode).toBe(200);
  });

  it.each([
    ['the author', 'alice', 200],
    ['another user', 'mallory', 403],
    ['a product administrator', PRODUCT_ADMIN, 200],
    ["an administrator of the story's series", SERIES_ADMIN, 200],
  ])('a comment on a comic story is deleted by %s: %s', async (_who, uid, status) => {
    // Each row gets its own comment by Alice, because a successful deletion in one row would leave
    // nothing for the next.
    const id = await comment('alice');
    const answer = await call(server, uid, 'DELETE_COMMENT', {
      storyID: story,
      commentID: id,
      subCommentID: null,
    });
    expect(answer.statusCode).toBe(status);
  });

  it("a series administrator may not delete comments on a user's repost", async () => {
    // Bob owns the repost and Alice the comment, so neither administrator can be allowed as owner
    // or author. The contrast is with the table above, where the series administrator may delete
    // on a comic story.
    const repost = (
      await data('bob', 'ADD_REPOST', { data: { storyID: story, comment: '', userID: 'bob' } })
    ).repostedStoryID;
    const id = await comment('alice', repost);
    const del = (uid: string) =>
      call(server, uid, 'DELETE_COMMENT', { storyID: repost, commentID: id });
    // The refusal must come first: it leaves the comment in place for the product administrator to
    // delete.
    expect((await del(SERIES_ADMIN)).statusCode).toBe(403);
    expect((await del(PRODUCT_ADMIN)).statusCode).toBe(200);
  });

  it('a reply must belong to the comment and the story named', async () => {
    // Two parents on the same story, with the reply hanging under Bob's. Only the pairing of
    // parent and reply is wrong in the edit below, and that gives 404, not 403.
    const a = await comment('alice');
    const b = await comment('bob');
    const reply = (
      await data('bob', 'ADD_COMMENT', { data: { storyID: story, commentText: 'r', commentID: b } })
    ).subCommentId;
    // Alice names her own comment as parent to reach Bob's reply: no.
    const answer = await call(server, 'alice', 'EDIT_COMMENT', {
      data: { storyID: story, commentID: a, subCommentID: reply, commentText: 'x' },
    });
    expect(answer.statusCode).toBe(404);
  });

  it('only a product administrator blocks a user, and a blocked user cannot comment', async () => {
    // The refused attempts run before the administrator's, so the block that the last step relies
    // on can come from that call alone. Mallory stays blocked from commenting for the rest of the
    // file; later tests use her for other actions.
    const block = (uid: string) =>
      call(server, uid, 'BLOCK_USER', {
        data: { userID: 'mallory', permissionToRemove: 'comment' },
      });
    expect((await block('alice')).statusCode).toBe(403);
    // A series administrator is no product administrator.
    expect((await block(SERIES_ADMIN)).statusCode).toBe(403);
    const done = await block(PRODUCT_ADMIN);
    expect(done.result).toMatchObject({ status: 200, message: expect.any(String) });
    expect(
      (
        await call(server, 'mallory', 'ADD_COMMENT', {
          data: { storyID: story, commentText: 'hi' },
        })
      ).statusCode,
    ).toBe(403);
  });
});

describe('reposts and sent posts', () => {
  it('only the owner edits or deletes a repost; a repost is made only as oneself', async () => {
    expect(
      (
        await call(server, 'mallory', 'ADD_REPOST', {
          data: { storyID: story, comment: '', userID: 'alice' },
        })
      ).statusCode,
    ).toBe(403);
    // Deleted at the end of this test, so the edits and the refused deletion all work on a repost
    // that still exists.
    const id = (
      await data('alice', 'ADD_REPOST', {
        data: { storyID: story, comment: 'mine', userID: 'alice' },
      })
    ).repostedStoryID;
    // The body names Alice for every caller, so the token alone decides: Mallory claiming to be
    // Alice is refused.
    const edit = (uid: string) =>
      call(server, uid, 'EDIT_REPOST', { data: { storyID: id, comment: 'x', userID: 'alice' } });
    expect((await edit('mallory')).statusCode).toBe(403);
    expect(
      (await call(server, 'mallory', 'DELETE_REPOST', { userID: 'alice', storyID: id })).statusCode,
    ).toBe(403);
    expect((await edit('alice')).statusCode).toBe(200);
    expect(
      (await call(server, 'alice', 'DELETE_REPOST', { userID: 'alice', storyID: id })).statusCode,
    ).toBe(200);
  });

  it('a post goes only to friends, and only its sender sees or deletes it', async () => {
    // Makes Bob the one friend among the two receivers named below; Mallory is there to be left
    // out.
    await befriend('alice', 'bob');
    const repostCount = async () =>
      ((await data('alice', 'GET_STORY_DETAILS', { storyID: story })) as { repostCount?: number })
        .repostCount ?? 0;
    // Earlier tests have already reposted this story, so the count is compared with its value just
    // before sending.
    const before = await repostCount();
    const sent = (await data('alice', 'SEND_POST', {
      data: {
        storyID: story,
        comment: 'psst',
        sendType: 'Group',
        friends: [{ receiverUID: 'bob' }, { receiverUID: 'mallory' }],
      },
    })) as unknown as { sentStoryID: string; receivers: number };
    // Two receivers were named and one is a friend. The other is dropped without failing the whole
    // call.
    expect(sent.receivers).toBe(1);
    // A post sent on counts among the story's reposts at once, as a recount would count it.
    expect(await repostCount()).toBe(before + 1);
    // Someone who is not the sender gets an empty list here, not a refusal, which is why the
    // checks below look at the length.
    const shared = (uid: string) =>
      call(server, uid, 'FETCH_WITH_WHOM_STORY_SHARED', {
        storyID: sent.sentStoryID,
        startAfter: '',
        records: 10,
      });
    expect(
      ((await shared('alice')).result as { data: { data: unknown[] } }).data.data,
    ).toHaveLength(1);
    expect(
      ((await shared('mallory')).result as { data: { data: unknown[] } }).data.data,
    ).toHaveLength(0);
    // To someone who did not receive the post it looks missing, 404 and not 403, so the answer
    // does not reveal that it exists. Bob, who received it, can open it.
    expect(
      (await call(server, 'mallory', 'GET_STORY_DETAILS', { storyID: sent.sentStoryID }))
        .statusCode,
    ).toBe(404);
    expect(
      (await call(server, 'bob', 'GET_STORY_DETAILS', { storyID: sent.sentStoryID })).statusCode,
    ).toBe(200);
    // Receiving a post gives no right to delete it. This refusal runs before Alice's own deletion,
    // which removes the post.
    expect(
      (
        await call(server, 'bob', 'DELETE_SENT_POST', {
          userID: 'alice',
          storyID: sent.sentStoryID,
        })
      ).statusCode,
    ).toBe(403);
    expect(
      (
        await call(server, 'alice', 'DELETE_SENT_POST', {
          userID: 'alice',
          storyID: sent.sentStoryID,
        })
      ).statusCode,
    ).toBe(200);
  });
});

/** A short link made by `uid` at the link service; gives its id. */
async function shortLink(uid: string, campaign: string, feature = 'referral'): Promise<string> {
  // Posts straight to the link service instead of going through `call`, which builds requests from
  // the operation table. The campaign and feature set here are what the referral test varies.
  const response = await server.inject({
    method: 'POST',
    url: '/links',
    headers: { authorization: `Bearer good-token-${uid}`, 'content-type': 'application/json' },
    payload: JSON.stringify({
      content: {
        canonicalIdentifier: 'http://localhost/web/moss-and-bolt',
        canonicalUrl: 'http://localhost/web/moss-and-bolt',
        customMetadata: {
          shared_by: uid,
          deeplink_path: 'http://localhost/moss-and-bolt/index.json',
          deeplink_url: '/moss-and-bolt/index.json',
        },
      },
      properties: { campaign, feature, channel: feature === 'referral' ? uid : 'pagelark' },
      controlParams: {},
    }),
  });
  const { url } = response.json() as { url: string };
  // The id is what follows the last slash: a URL ending in "/Ab12" gives "Ab12".
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * Takes both sides: `a` asks, then `b` looks up the request and accepts it, because only the
 * receiver may answer.
 */
async function befriend(a: string, b: string) {
  await call(server, a, 'SEND_FRIEND_REQUEST', {
    data: { requests: [{ receiverUID: b }], senderDetails: { senderUID: a } },
  });
  const id = (await data(b, 'GET_FRIENDSHIP_STATUS', { userID: a })).requestDocID;
  // Without a request id there is nothing to accept, so the helper then ends quietly.
  if (id)
    await call(server, b, 'UPDATE_FRIEND_REQUEST', { data: { requestID: id, status: 'accepted' } });
}

describe('friend requests', () => {
  it('only the receiver answers a request and only the sender withdraws it', async () => {
    await call(server, 'bob', 'SEND_FRIEND_REQUEST', {
      data: { requests: [{ receiverUID: 'mallory' }], senderDetails: { senderUID: 'bob' } },
    });
    // The request id is read from the receiver's side, where the pending request from Bob is
    // visible.
    const id = (await data('mallory', 'GET_FRIENDSHIP_STATUS', { userID: 'bob' })).requestDocID;
    const update = (uid: string, status: string) =>
      call(server, uid, 'UPDATE_FRIEND_REQUEST', { data: { requestID: id, status } });
    // Each caller is refused for a different reason: the sender may not accept, a third person may
    // not reject, and the receiver may not withdraw. The sender's own withdrawal comes last
    // because it removes the request, as the empty status afterwards shows.
    expect((await update('bob', 'accepted')).statusCode).toBe(403);
    expect((await update('alice', 'rejected')).statusCode).toBe(403);
    expect((await update('mallory', 'delete')).statusCode).toBe(403);
    expect((await update('bob', 'delete')).statusCode).toBe(200);
    expect(await data('mallory', 'GET_FRIENDSHIP_STATUS', { userID: 'bob' })).toEqual({});
  });

  it("a request naming someone else as sender is the caller's own request", async () => {
    // The body claims a request from Alice to Mallory. Had it been believed, Mallory's view would
    // read "received"; "sent" shows that it was recorded as hers to Alice.
    await call(server, 'mallory', 'SEND_FRIEND_REQUEST', {
      data: { requests: [{ receiverUID: 'mallory' }], senderDetails: { senderUID: 'alice' } },
    });
    // Mallory cannot accept a request "from" Alice that Alice never made.
    expect(await data('mallory', 'GET_FRIENDSHIP_STATUS', { userID: 'alice' })).toMatchObject({
      status: 'sent',
    });
  });

  it("an invitation opened by the invited number stands as the inviter's request", async () => {
    // This text is what sets the case apart from the previous test. The body sent next has the
    // same shape, but Alice really invited the number verified for this user, so the request
    // stands as hers and reads "received".
    await call(server, 'alice', 'SEND_TEXT_MESSAGE', {
      data: { invitedUsers: ['invitee'], reason: 'ADD_FRIEND' },
    });
    await call(server, 'invitee', 'SEND_FRIEND_REQUEST', {
      data: { requests: [{ receiverUID: 'invitee' }], senderDetails: { senderUID: 'alice' } },
    });
    expect(await data('invitee', 'GET_FRIENDSHIP_STATUS', { userID: 'alice' })).toMatchObject({
      status: 'received',
    });
  });
});

describe('invitations', () => {
  // The named sender defaults to Mallory, who issued none of these invitations, so a request from
  // her would show that the body was believed over the invitation.
  const accept = (uid: string, inviteID: string, senderUID = 'mallory') =>
    call(server, uid, 'SEND_FRIEND_REQUEST', {
      data: { requests: [{ receiverUID: uid }], senderDetails: { senderUID }, inviteID },
    });
  // Fresh users have no friendships or requests from earlier tests that could hide the result.
  const newUser = async (uid: string) => {
    await call(server, uid, 'CREATE_USER', { data: { uid } });
    return uid;
  };

  it("an opened invitation is its issuer's request to the opener, whoever the body names", async () => {
    const [inviter, opener] = [await newUser('inviter'), await newUser('opener')];
    const { inviteID } = await data(inviter, 'CREATE_INVITE', { data: {} });
    // At least 16 URL-friendly characters, so an id cannot be a short number that is easily
    // counted through.
    expect(inviteID).toEqual(expect.stringMatching(/^[\w-]{16,}$/));
    const answer = await accept(opener, inviteID);
    expect(answer.result).toMatchObject({ status: 200, data: { requestStatus: 1 } });
    expect(await data(opener, 'GET_FRIENDSHIP_STATUS', { userID: inviter })).toMatchObject({
      status: 'received',
    });
    // Mallory, whom the body named, has nothing to do with it.
    expect(await data(opener, 'GET_FRIENDSHIP_STATUS', { userID: 'mallory' })).toEqual({});
    // The issuer opening the own invitation asks nobody.
    expect((await accept(inviter, inviteID)).result).toMatchObject({ status: 200 });
  });

  it('a made-up invitation id makes no request', async () => {
    const opener = await newUser('opener-2');
    // The default sender is a real user, so the 404 comes from the id, and the check after it
    // confirms that no request from her was made.
    expect((await accept(opener, 'made-up-invite-id')).statusCode).toBe(404);
    expect(await data(opener, 'GET_FRIENDSHIP_STATUS', { userID: 'mallory' })).toEqual({});
  });
});

describe('user records and identity', () => {
  it("another user's record holds no contact details or settings", async () => {
    // Mallory reads Alice's record with the friendship asked for, so the test covers what is left
    // out as well as what is added.
    const other = await data('mallory', 'GET_USER_DETAILS', { userID: 'alice', friendShipInfo: 1 });
    expect(other).not.toHaveProperty('phoneNumber');
    expect(other).not.toHaveProperty('email');
    expect(other).not.toHaveProperty('notificationSettings');
    // A signed-in account is told from a guest by its user name, not by its contact details.
    expect(other.userName).toEqual(expect.any(String));
    expect(other.userName).not.toBe('Guest User');
    expect(other).toHaveProperty('friendshipStatus');
  });

  it('CREATE_USER and profile changes apply to the caller, whatever uid the body names', async () => {
    // The body names Alice, yet the record that comes back is Mallory's, the holder of the token.
    const made = await data('mallory', 'CREATE_USER', { data: { uid: 'alice' } });
    expect(made.uid).toBe('mallory');
    // This is the product administrator's number. Storing it is refused, and the attempt to block
    // Bob afterwards shows that claiming it gave no rights either.
    expect(
      (
        await call(server, 'mallory', 'UPDATE_USER_PROFILE', {
          data: { phoneNumber: '+15555550100' },
        })
      ).statusCode,
    ).toBe(403);
    // Being named an administrator takes the verified number, not a claimed one.
    expect(
      (
        await call(server, 'mallory', 'BLOCK_USER', {
          data: { userID: 'bob', permissionToRemove: 'comment' },
        })
      ).statusCode,
    ).toBe(403);
  });
});

describe('influence points and texts', () => {
  it('INSTALL_APP is credited once per account', async () => {
    const install = () =>
      call(server, 'bob', 'ADD_INFLUENCE_POINT', { data: { action: 'INSTALL_APP' } });
    expect((await install()).result).toMatchObject({ status: 200 });
    // The second credit is refused by the status inside `result`, so the assertion reads that and
    // not the HTTP status.
    expect((await install()).result).toMatchObject({ status: 400, customMsg: expect.any(String) });
  });

  it('a referral credits the maker of the link it names, once per referred user, never oneself', async () => {
    // All three links are Alice's and differ in campaign or feature. Only the first, campaign
    // "user" with feature "referral", may earn points.
    const userLink = await shortLink('alice', 'user');
    const creatorLink = await shortLink('alice', 'creator');
    const inviteLink = await shortLink('alice', 'viral', 'app');
    // Without a link the member is left out altogether. The referrer named in the body defaults to
    // Alice, and the calls below vary it to show that it does not decide who earns.
    const refer = (uid: string, linkID?: string, referrerID = 'alice') =>
      call(server, uid, 'ADD_INFLUENCE_POINT', {
        data: { action: 'REFERRER', referrerID, url: '/x', ...(linkID ? { linkID } : {}) },
      });
    const status = async (answer: Promise<{ result: unknown }>) =>
      ((await answer).result as { status: number }).status;
    const points = async () =>
      (await call(server, 'alice', 'GET_USER_DETAILS', {})).result as {
        data: { influencePoints: { total: number } };
      };
    const total = async () => (await points()).data.influencePoints.total;
    // Alice's total may already hold points from other tests, so only the increase is checked.
    const before = await total();
    expect(await status(refer('alice', userLink))).toBe(400);
    // Mallory names herself as referrer but uses Alice's link, so the point goes to Alice. Her
    // second attempt fails even with the right referrer named, because she has already been
    // referred.
    expect(await status(refer('mallory', userLink, 'mallory'))).toBe(200);
    expect(await status(refer('mallory', userLink))).toBe(400);
    expect(await status(refer('bob', userLink, 'bob'))).toBe(200);
    // Nobody named in a body earns, and only a user's share link earns.
    for (const made of [undefined, 'NoSuchLink123', creatorLink, inviteLink]) {
      // The invitee has not been referred before, so each refusal is due to the missing, unknown
      // or unsuitable link.
      expect(await status(refer('invitee', made))).toBe(400);
    }
    // One point each for Mallory and Bob; the self-referral, the repeat and the four bad links
    // added nothing.
    expect(await total()).toBe(before + 2);
    // Points the app may not ask for on its own.
    expect(
      (
        await call(server, 'bob', 'ADD_INFLUENCE_POINT', {
          data: { action: 'FRIEND_REQUEST_SENDER' },
        })
      ).result,
    ).toMatchObject({ status: 400 });
  });

  it("invitation texts are limited per hour and carry the server's own text", async () => {
    const send = (list: string[]) =>
      call(server, 'bob', 'SEND_TEXT_MESSAGE', {
        data: { body: 'BUY NOW <script>', invitedUsers: list, reason: 'ADD_FRIEND' },
      });
    // Bob has sent no texts earlier in this file. Eight go through and three more, eleven in all,
    // are too many for the hour. The two lists do not overlap, so repeated numbers cannot be the
    // cause of the 429.
    expect((await send(GUESTS.slice(0, 8))).statusCode).toBe(200);
    expect((await send(GUESTS.slice(8, 11))).statusCode).toBe(429);
    const inbox = (await server.inject({ url: '/dev/texts' })).json() as {
      messages: { body: string }[];
    };
    // At least eight, not exactly: the inbox also shows texts sent by other users, such as Alice's
    // invitation above.
    expect(inbox.messages.length).toBeGreaterThanOrEqual(8);
    expect(inbox.messages.every((m) => !m.body.includes('BUY NOW'))).toBe(true);
  });
});
