// Sample people and their activity, so a new local world shows a living social layer: friends,
// pending requests, comments with replies and likes, likes and gifts, reposts and notifications.
import type { Database } from '../db/database';
import { loadCatalogue, type ContentCatalogue } from '../gateway/social/content';
import { newId, sql } from '../gateway/social/db';
import { activityBody, notify, plainText, type Notifier } from '../gateway/social/notify';
import { credit } from '../gateway/social/points';
import { recount, syncComicStories } from '../gateway/social/stories';

/**
 * Fixed ids and phone numbers, so the sample users are the same whatever Auth emulator runs
 * beside them; the emulator is given them at start-up, and their codes show in the dev inbox.
 */
export const SEED_USERS = [
  {
    uid: 'seed-user-juniper',
    name: 'Juniper Vale',
    phoneNumber: '+15555550111',
    email: 'juniper@pagelark.test',
    badges: [],
    about: 'Reads every crossing twice.',
  },
  {
    uid: 'seed-user-oskar',
    name: 'Oskar Lind',
    phoneNumber: '+15555550112',
    badges: [],
    about: 'Kite builder, rust collector.',
  },
  {
    uid: 'seed-user-maya',
    name: 'Maya Okafor',
    phoneNumber: '+15555550113',
    badges: ['creator'],
    about: 'I draw small robots.',
  },
  {
    uid: 'seed-user-theo',
    name: 'Theo Brandvold',
    phoneNumber: '+15555550114',
    badges: [],
    about: '',
  },
  {
    uid: 'seed-user-rosa',
    name: 'Rosa Quintero',
    phoneNumber: '+15555550115',
    badges: ['pagelark'],
    about: 'Pagelark team.',
  },
] as const;

const COMMENTS = [
  'This episode made my whole week.',
  'The colours in the third panel!',
  'I did not see that ending coming.',
  'Bolt deserves a break.',
  'Reading this on the train, trying not to laugh out loud.',
  'Who else is waiting for the next one?',
];
const REPLIES = ['Same here!', 'Right? So good.', 'I reread it twice.'];

/**
 * Reads the catalogue from disk and leaves the rest to seedWith, which a caller that already has a
 * catalogue can use directly.
 */
export function seedSocialLayer(db: Database, contentDir: string, now: number): void {
  seedWith(db, loadCatalogue(contentDir), now);
}

/**
 * Fills the database with the same pattern of activity for the same catalogue: who does what
 * follows from list positions and remainders, not from chance. Only the ids from newId() are
 * outside that pattern.
 */
export function seedWith(db: Database, catalogue: ContentCatalogue, now: number): void {
  // Has to come first: the repost insert further down selects its source row from stories by
  // episode id, and adds nothing where that row is absent.
  syncComicStories(db, catalogue, now);
  // The activity is spread over the past, starting three days before now. Each tick moves the
  // clock on by 7 minutes, so those three days hold 617 ticks.
  let clock = now - 3 * 24 * 3600_000;
  // Returns the time it has just set. Arguments are evaluated from left to right, so a call that
  // passes tick() and then clock gives both columns the same time.
  const tick = () => (clock += 7 * 60_000);
  // The time is read through a function, so a notification made later in the seeding sees the
  // clock as it stands then. The empty push keeps the seeding from sending anything to devices.
  const n: Notifier = { db, now: () => clock, push: () => {} };
  const uids = SEED_USERS.map((u) => u.uid);
  const nameOf = (uid: string) => SEED_USERS.find((u) => u.uid === uid)?.name ?? '';
  // Compared with the real now, not with the seeding clock, so an episode published within the
  // last three days takes part too.
  const episodes = [...catalogue.episodes.values()].flat().filter((e) => e.publishedAt <= now);

  // db.transaction only wraps the function; the () at the end runs it. An error anywhere inside
  // undoes all the sample rows together, though not the story sync above, which ran before it.
  db.transaction(() => {
    // A user whose uid is already present keeps the existing row unchanged. Only a clash on uid is
    // passed over this way.
    const user = sql(
      db,
      `INSERT INTO users (uid, display_name, phone_number, email, badges, about_me, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (uid) DO NOTHING`,
    );
    // Only some of the sample users have an email, hence the in check, which stores null for the
    // others. Badges are stored as JSON text.
    for (const u of SEED_USERS)
      user.run(
        u.uid,
        u.name,
        u.phoneNumber,
        'email' in u ? u.email : null,
        JSON.stringify(u.badges),
        u.about,
        clock,
        clock,
      );
    for (const uid of uids) credit(n, uid, 'SIGNUP');

    const follow = sql(
      db,
      'INSERT OR IGNORE INTO alerts (uid, series, created_at) VALUES (?, ?, ?)',
    );
    // Followers alternate like a chessboard: the first series is followed by users 0, 2 and 4, the
    // second by 1 and 3.
    [...catalogue.series.keys()].forEach((series, i) => {
      uids.forEach((uid, j) => {
        if ((i + j) % 2 === 0) follow.run(uid, series, tick());
      });
    });

    // Friends: a ring of the first four, and requests still waiting on both sides.
    const friends = sql(
      db,
      'INSERT OR IGNORE INTO friends (friendship_id, uid, friend_uid, created_at) VALUES (?, ?, ?, ?)',
    );
    // Pairs users 0-1, 1-2, 2-3 and 3-0; the remainder closes the ring. User 4 stays without
    // friends and appears below only as a sender of requests.
    for (let i = 0; i < 4; i++) {
      const a = uids[i];
      const b = uids[(i + 1) % 4];
      const id = newId();
      // A friendship is two rows with one id, one for each direction, so a look-up by uid finds it
      // from either side. The second row reuses clock to carry the same time as the first.
      friends.run(id, a, b, tick());
      friends.run(id, b, a, clock);
      credit(n, a, 'FRIEND_REQUEST_SENDER', b);
      credit(n, b, 'FRIEND_REQUEST_RECEIVER', a);
      // Here a counts as the sender and b as the one who accepted, so the notification goes to a
      // and names b.
      notify(n, a, {
        event: 'friendRequest',
        redirection_type: 'request_accept',
        actor: b,
        title: 'Friend request accepted',
        body: `${plainText(SEED_USERS[(i + 1) % 4].name)} accepted your friend request`,
      });
    }
    const request = sql(
      db,
      `INSERT INTO friend_requests (request_id, sender_uid, receiver_uid, status, created_at, updated_at)
       VALUES (?, ?, ?, 'pending', ?, ?)`,
    );
    // Positions in uids, sender first. No pair may repeat one from the ring, or two friends would
    // also have a request pending; 3 and 1 sit opposite each other in it.
    for (const [from, to] of [
      [4, 0],
      [4, 2],
      [3, 1],
    ]) {
      request.run(newId(), uids[from], uids[to], tick(), clock);
      notify(n, uids[to], {
        event: 'friendRequest',
        redirection_type: 'friend_request',
        actor: uids[from],
        title: 'New friend request',
        body: `${plainText(SEED_USERS[from].name)} wants to be your friend`,
      });
    }

    const comment = sql(
      db,
      `INSERT INTO comments (comment_id, story_id, parent_id, uid, comment_text, like_count, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const commentLike = sql(
      db,
      'INSERT OR IGNORE INTO comment_likes (like_id, comment_id, uid, created_at) VALUES (?, ?, ?, ?)',
    );
    const reaction = sql(
      db,
      `INSERT OR IGNORE INTO story_reactions (like_id, story_id, uid, reaction, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // Gifts go into the same table as likes and differ only in the reaction. The sum i + j picks
    // one: 0 gives COOKIE, 5 gives COFFEE (5 % 4 = 1), 10 gives BAGEL.
    const gifts = ['COOKIE', 'COFFEE', 'BAGEL', 'PIZZA'];
    episodes.forEach((e, i) => {
      const story = { storyID: e.id, action: e.action, series: e.series, title: e.title };
      // Likes from most of the sample users, and now and then a gift.
      uids.forEach((uid, j) => {
        // For episode 0, users 1, 2 and 4 like it and user 0 sends the gift. Five users cover five
        // sums in a row, so one of them falls on a multiple of five for each episode.
        if ((i + j) % 3 !== 0) reaction.run(newId(), e.id, uid, 'LIKE', tick());
        if ((i + j) % 5 === 0)
          reaction.run(newId(), e.id, uid, gifts[(i + j) % gifts.length], tick());
      });
      // Every second episode gets a comment with likes and one reply. For i = 4 the author is user
      // 4, the likers are users 0 and 1 (4 % 3 + 1 = 2), and user 1 replies.
      if (i % 2 === 0) {
        const author = uids[i % uids.length];
        // Made before the insert because the likes and the reply refer to the comment by this id.
        const id = newId();
        // The author is left out, so nobody likes or is notified of their own comment. The length
        // is written as like_count, and the loop below adds one like row per liker; the two have
        // to stay equal.
        const likers = uids.filter((u) => u !== author).slice(0, (i % 3) + 1);
        comment.run(
          id,
          e.id,
          null,
          author,
          COMMENTS[i % COMMENTS.length],
          likers.length,
          tick(),
          clock,
        );
        for (const liker of likers) {
          commentLike.run(newId(), id, liker, tick());
          notify(n, author, {
            event: 'likeComment',
            redirection_type: 'STORY',
            actor: liker,
            title: 'New like on your comment',
            body: activityBody.likedComment(nameOf(liker)),
            commentText: COMMENTS[i % COMMENTS.length],
            reaction: 'LIKE',
            imageUrl: e.image,
            story,
          });
        }
        // Two places after the author, so with five users it is someone else. The reply carries
        // the comment's id as its parent_id.
        const replier = uids[(i + 2) % uids.length];
        comment.run(newId(), e.id, id, replier, REPLIES[i % REPLIES.length], 0, tick(), clock);
        notify(n, author, {
          event: 'commentOnStory',
          redirection_type: 'STORY',
          actor: replier,
          title: 'New reply to your comment',
          body: activityBody.repliedComment(nameOf(replier)),
          commentText: REPLIES[i % REPLIES.length],
          isReply: true,
          imageUrl: e.image,
          story,
        });
      }
    });

    // A few reposts with captions, one of them liked and commented on by a friend.
    const repost = sql(
      db,
      `INSERT INTO stories (story_id, ref_type, origin_id, owner_uid, action, series, title, image,
         md5sum, comments, caption, rating, datetime, button, sort_at, created_at, updated_at)
       SELECT ?, 'REPOST', story_id, ?, action, series, title, image, md5sum, comments, ?, rating,
         datetime, button, ?, ?, ? FROM stories WHERE story_id = ?`,
    );
    const captions = ['You have to read this one.', 'My favourite so far.', 'Start here!'];
    // One repost for each caption, by users 0, 1 and 2. The friend is the owner's next neighbour
    // in the ring, so the pair are friends in the data as well.
    episodes.slice(0, 3).forEach((e, i) => {
      const owner = uids[i];
      const id = `seed-repost-${i + 1}`;
      const at = tick();
      // The time is bound three times, for sort_at, created_at and updated_at. The last value
      // names the episode whose row is copied and whose id becomes origin_id.
      repost.run(id, owner, captions[i], at, at, at, e.id);
      const friend = uids[(i + 1) % 4];
      reaction.run(newId(), id, friend, 'LIKE', tick());
      comment.run(newId(), id, null, friend, 'Reading it now!', 0, tick(), clock);
      // Carries the repost's id, not the episode's, so the notifications lead to the post that was
      // liked.
      const story = { storyID: id, action: e.action, series: e.series, title: e.title };
      notify(n, owner, {
        event: 'likeStory',
        redirection_type: 'STORY',
        actor: friend,
        title: 'New like on your post',
        body: activityBody.likedPost(nameOf(friend)),
        reaction: 'LIKE',
        imageUrl: e.image,
        story,
      });
      notify(n, owner, {
        event: 'commentOnStory',
        redirection_type: 'STORY',
        actor: friend,
        title: 'New comment on your post',
        body: activityBody.commentedPost(nameOf(friend)),
        commentText: 'Reading it now!',
        imageUrl: e.image,
        story,
      });
      recount(db, id);
    });

    // Comes after the last insert, so that the reactions, comments and reposts are all in place.
    // The update that follows covers every story and leaves null where nothing happened. It takes
    // times by the highest created_at but users by the highest seq; for the rows added here the
    // two agree, because the clock only moves forward.
    for (const e of episodes) recount(db, e.id);
    // Story timings: the latest event of each kind on every story.
    db.exec(`UPDATE stories SET
      last_liked = (SELECT max(created_at) FROM story_reactions r WHERE r.story_id = stories.story_id AND r.reaction = 'LIKE'),
      last_liked_uid = (SELECT uid FROM story_reactions r WHERE r.story_id = stories.story_id AND r.reaction = 'LIKE' ORDER BY seq DESC LIMIT 1),
      last_gifted = (SELECT max(created_at) FROM story_reactions r WHERE r.story_id = stories.story_id AND r.reaction <> 'LIKE'),
      last_gifted_uid = (SELECT uid FROM story_reactions r WHERE r.story_id = stories.story_id AND r.reaction <> 'LIKE' ORDER BY seq DESC LIMIT 1),
      last_comment = (SELECT max(created_at) FROM comments c WHERE c.story_id = stories.story_id),
      last_comment_uid = (SELECT uid FROM comments c WHERE c.story_id = stories.story_id ORDER BY seq DESC LIMIT 1),
      last_repost = (SELECT max(created_at) FROM stories s WHERE s.origin_id = stories.story_id),
      last_repost_uid = (SELECT owner_uid FROM stories s WHERE s.origin_id = stories.story_id ORDER BY seq DESC LIMIT 1)`);
  })();
}
