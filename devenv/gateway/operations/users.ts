// The user's own record: creating it, reading it (or another user's public part), changing
// the profile and settings, devices, follows, alert settings, signing out and deleting.
import type { Database } from '../../db/database';
import { deviceKey } from '../../push/deviceKey';
import { Refusal } from '../../http/refusal';
import {
  badgesOf,
  ensureUser,
  friendCount,
  getUser,
  given,
  parseJson,
  photoURL,
  sql,
  type UserRow,
} from '../social/db';
import { friendshipStatus } from '../rules';
import { checkedPicture } from '../social/pictures';
import {
  MAX_LINK_LENGTH,
  NETWORKS,
  networkAddress,
  userNameOf,
  websiteAddress,
} from '../../../src/backend/api/profileLinks';
import { operation, type ArgumentsOf } from '../social/op';
import {
  ALERT_CHANNELS,
  ALERT_EVENT_KEYS,
  type DateOfBirth,
  type NotificationSettings,
  type UserDetails,
  type UserProfileFields,
} from '../../../src/wire/records';
import { creditOncePerIdentity } from '../social/points';
import { identitiesOf } from '../identity';
import { recount } from '../social/stories';
import {
  BOOL,
  envelope,
  ID,
  NULLABLE,
  object,
  OPTIONAL_ID,
  PAGE,
  query,
  SLUG,
  TEXT,
} from '../social/schema';
import { ok, refused, type OperationContext } from '../types';

function defaultSettings(): NotificationSettings {
  const events = Object.fromEntries(ALERT_EVENT_KEYS.map((k) => [k, true]));
  return {
    push: { enabled: true, events: { ...events } },
    email: { enabled: false, events: { ...events } },
    sms: { enabled: false, events: { ...events } },
  };
}

export function alertsOf(db: Database, uid: string): Record<string, boolean> {
  const rows = sql<[string], { series: string }>(db, 'SELECT series FROM alerts WHERE uid = ?').all(
    uid,
  );
  return Object.fromEntries(rows.map((r) => [r.series, true]));
}

/** The signed-in user's whole record. */
export function ownDetails(db: Database, row: UserRow, base: string): UserDetails {
  const details: UserDetails = {
    uid: row.uid,
    displayName: row.display_name,
    email: row.email ?? undefined,
    phoneNumber: row.phone_number ?? undefined,
    photoURL: photoURL(base, row.photo_path) ?? null,
    gender: row.gender ?? undefined,
    dob: parseJson(row.dob, undefined),
    aboutMe: row.about_me ?? '',
    socialLinks: parseJson(row.social_links, []),
    badges: badgesOf(row),
    permissions: parseJson(row.permissions, []),
    notificationSettings: parseJson(row.notification_settings, defaultSettings()),
    influencePoints: { total: row.influence_total, balance: row.influence_balance },
    friendCount: friendCount(db, row.uid),
    showAllComics: row.show_all_comics === 1,
    alerts: alertsOf(db, row.uid),
    isAnonymous: row.is_anonymous === 1,
  };
  if (row.status) details.status = row.status;
  return details;
}

/** Another user's record: only what a profile shows, never contact details or settings. */
function publicDetails(db: Database, row: UserRow, base: string): UserDetails {
  const details: UserDetails = {
    uid: row.uid,
    displayName: row.display_name,
    // Tells a signed-in account from a guest without showing how it signed in.
    userName: row.is_anonymous === 1 ? 'Guest User' : row.display_name || 'Pagelark User',
    photoURL: photoURL(base, row.photo_path) ?? null,
    aboutMe: row.about_me ?? '',
    socialLinks: parseJson(row.social_links, []),
    badges: badgesOf(row),
    influencePoints: { total: row.influence_total, balance: row.influence_balance },
    friendCount: friendCount(db, row.uid),
  };
  if (row.status) details.status = row.status;
  return details;
}

/**
 * The caller's row, made when it is new, with the sign-up credit for a verified identity that
 * never earned it (a number signed in again as a new account after a merge earns nothing).
 */
export function createOwnUser(ctx: OperationContext<unknown, unknown>): UserRow {
  return ctx.transaction(() => {
    const existed = getUser(ctx.db, ctx.caller.uid);
    ensureUser(ctx.db, ctx.caller, ctx.now());
    if (!existed && !ctx.caller.isAnonymous) {
      creditOncePerIdentity(ctx, identitiesOf(ctx.caller), ctx.caller.uid, 'SIGNUP');
    }
    return getUser(ctx.db, ctx.caller.uid)!;
  });
}

const createUser = operation('CREATE_USER')({
  // The uid in the body is the app's echo of its own; the token decides who is created.
  schema: envelope({ uid: ID }, ['uid']),
  handler: (ctx) => ok(ownDetails(ctx.db, createOwnUser(ctx), ctx.contentBaseURL)),
});

const getUserDetails = operation('GET_USER_DETAILS')({
  schema: query({ userID: OPTIONAL_ID, friendShipInfo: TEXT(8) }),
  handler: (ctx) => {
    const userID = given(ctx.query.userID);
    if (!userID || userID === ctx.caller.uid) {
      return ok(ownDetails(ctx.db, createOwnUser(ctx), ctx.contentBaseURL));
    }
    const row = getUser(ctx.db, userID);
    if (!row) throw new Refusal(404, { customMsg: 'This user does not exist.' });
    const details = publicDetails(ctx.db, row, ctx.contentBaseURL);
    // A series' own account is followed, not befriended: it has no friendship to show.
    if (ctx.query.friendShipInfo === '1' && !ctx.content().series.has(userID)) {
      details.friendshipStatus = friendshipStatus(ctx.db, ctx.caller.uid, userID);
    }
    return ok(details);
  },
});

/**
 * The list of links after an update: the three network addresses in their order, then the
 * website; a field not sent keeps what the list held. Refuses a link a profile may not carry.
 */
function updatedLinks(stored: (string | null)[], fields: UserProfileFields): (string | null)[] {
  const networks = NETWORKS.map((network) => {
    const sent = fields[network.field];
    if (sent === undefined) {
      return (
        stored.slice(0, -1).find((link) => !!link && userNameOf(network, link) !== null) ?? null
      );
    }
    if (sent === null || sent === '') return null;
    const name = userNameOf(network, sent);
    if (name === null || networkAddress(network, name) !== sent) {
      throw new Refusal(400, { customMsg: `This is not a ${network.key} profile address.` });
    }
    return sent;
  });
  let website = stored.length ? (stored[stored.length - 1] ?? null) : null;
  if (fields.websiteLink !== undefined) {
    if (fields.websiteLink === '') website = null;
    else if (websiteAddress(fields.websiteLink) !== fields.websiteLink) {
      throw new Refusal(400, { customMsg: 'The website must be an http or https address.' });
    } else website = fields.websiteLink;
  }
  return [...networks, website];
}

/** Whether a profile may carry `link`: a network's own profile address or a website. */
function isProfileLink(link: string): boolean {
  const network = NETWORKS.find((n) => userNameOf(n, link) !== null);
  if (network) return networkAddress(network, userNameOf(network, link)!) === link;
  return websiteAddress(link) === link;
}

/** A whole list sent as it stands: every link in it is checked as the named fields are. */
function checkedLinkList(links: (string | null)[]): (string | null)[] {
  for (const link of links) {
    if (link !== null && link !== '' && !isProfileLink(link)) {
      throw new Refusal(400, {
        customMsg: 'A link must be a network profile address or an http or https website.',
      });
    }
  }
  return links;
}

const LINK = NULLABLE(TEXT(MAX_LINK_LENGTH));
const MINIMUM_AGE = 13;

/** Whether the latest birth date the answers allow lies at least 13 years before `now` (UTC). */
function oldEnough(dob: DateOfBirth, now: number): boolean {
  const year = Number(dob.year);
  const month = dob.month ? Number(dob.month) : 12;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const day = dob.day ? Number(dob.day) : lastDay;
  if (
    !/^\d{4}$/.test(dob.year ?? '') ||
    !(month >= 1 && month <= 12) ||
    !(day >= 1 && day <= lastDay)
  ) {
    return false;
  }
  const today = new Date(now);
  const latestAllowed = Date.UTC(
    today.getUTCFullYear() - MINIMUM_AGE,
    today.getUTCMonth(),
    today.getUTCDate(),
  );
  return Date.UTC(year, month - 1, day) <= latestAllowed;
}

const updateUserProfile = operation('UPDATE_USER_PROFILE')({
  schema: envelope({
    displayName: TEXT(80),
    email: TEXT(254),
    phoneNumber: TEXT(20),
    // null: no pronoun chosen.
    gender: NULLABLE({
      type: 'string',
      enum: ['she', 'he', 'they', 'other', 'i_prefer_not_to_say'],
    }),
    dob: object({ year: TEXT(4), month: TEXT(2), day: TEXT(2) }),
    aboutMe: TEXT(500),
    socialLinks: { type: 'array', maxItems: 10, items: NULLABLE(TEXT(300)) },
    websiteLink: TEXT(MAX_LINK_LENGTH),
    instagramLink: LINK,
    facebookLink: LINK,
    twitterLink: LINK,
    // A Google or Apple id sent here is ignored: those are kept only from a verified sign-in.
  }),
  handler: (ctx) => {
    const fields = ctx.body.data;
    // Contact details identify an account; only the verified ones from the token are kept.
    if (fields.phoneNumber !== undefined && fields.phoneNumber !== ctx.caller.phoneNumber) {
      throw new Refusal(403, {
        customMsg: 'This phone number is not verified for your account.',
      });
    }
    if (
      fields.email !== undefined &&
      fields.email.toLowerCase() !== ctx.caller.email?.toLowerCase()
    ) {
      throw new Refusal(403, {
        customMsg: 'This e-mail address is not verified for your account.',
      });
    }
    if (fields.dob !== undefined && !oldEnough(fields.dob, ctx.now())) {
      throw new Refusal(400, {
        customMsg: 'User is not older than 13 years',
        errorMsg: 'Date of birth refused',
      });
    }
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      const columns: [string, unknown][] = [];
      if (fields.displayName !== undefined)
        columns.push(['display_name', fields.displayName.trim()]);
      if (fields.email !== undefined) columns.push(['email', fields.email]);
      if (fields.phoneNumber !== undefined) columns.push(['phone_number', fields.phoneNumber]);
      if (fields.gender !== undefined) columns.push(['gender', fields.gender]);
      if (fields.dob !== undefined) columns.push(['dob', JSON.stringify(fields.dob)]);
      if (fields.aboutMe !== undefined) columns.push(['about_me', fields.aboutMe]);
      const linkFields = ['websiteLink', ...NETWORKS.map((n) => n.field)] as const;
      if (linkFields.some((field) => fields[field] !== undefined)) {
        const row = getUser(ctx.db, ctx.caller.uid);
        const stored = parseJson<(string | null)[]>(row?.social_links, []);
        columns.push(['social_links', JSON.stringify(updatedLinks(stored, fields))]);
      } else if (fields.socialLinks !== undefined) {
        columns.push(['social_links', JSON.stringify(checkedLinkList(fields.socialLinks))]);
      }
      for (const [column, value] of columns) {
        // Column names come from the list above, never from the request.
        sql(ctx.db, `UPDATE users SET ${column} = ?, updated_at = ? WHERE uid = ?`).run(
          value,
          ctx.now(),
          ctx.caller.uid,
        );
      }
    });
    return ok({ updated: true });
  },
});

const updateUserSettings = operation('UPDATE_USER_SETTINGS')({
  schema: envelope({ showAllComics: BOOL }, ['showAllComics']),
  handler: (ctx) => {
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      sql(ctx.db, 'UPDATE users SET show_all_comics = ?, updated_at = ? WHERE uid = ?').run(
        ctx.body.data.showAllComics ? 1 : 0,
        ctx.now(),
        ctx.caller.uid,
      );
    });
    return ok({ showAllComics: ctx.body.data.showAllComics });
  },
});

export function registerDevice(
  ctx: OperationContext<unknown, unknown>,
  token: string,
  deviceType: string,
): void {
  ensureUser(ctx.db, ctx.caller, ctx.now());
  // A device belongs to whoever signed in on it last.
  sql(
    ctx.db,
    `INSERT INTO device_tokens (token, uid, device_type, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, device_type = excluded.device_type`,
  ).run(deviceKey(token), ctx.caller.uid, deviceType, ctx.now());
}

const DEVICE_TOKEN = TEXT(4096, 1);
const DEVICE_TYPE = { type: 'string', enum: ['android', 'ios', 'web'] };

const addUserDeviceToken = operation('ADD_USER_DEVICE_TOKEN')({
  schema: envelope({ token: DEVICE_TOKEN, deviceType: DEVICE_TYPE }, ['token', 'deviceType']),
  handler: (ctx) => {
    ctx.transaction(() => registerDevice(ctx, ctx.body.data.token, ctx.body.data.deviceType));
    return ok({});
  },
});

const signOutUser = operation('SIGN_OUT_USER')({
  schema: envelope({ deviceToken: TEXT(4096) }),
  handler: (ctx) => {
    const token = ctx.body.data.deviceToken;
    if (token) {
      ctx.transaction(() => {
        sql(ctx.db, 'DELETE FROM device_tokens WHERE token = ? AND uid = ?').run(
          deviceKey(token),
          ctx.caller.uid,
        );
      });
    }
    return ok({});
  },
});

const deleteUserAccount = operation('DELETE_USER_ACCOUNT')({
  schema: query({}),
  handler: async (ctx) => {
    const uid = ctx.caller.uid;
    ctx.transaction(() => {
      // Remembered first: no later request of the account's tokens makes it again.
      sql(
        ctx.db,
        'INSERT INTO deleted_accounts (uid, deleted_at) VALUES (?, ?) ON CONFLICT (uid) DO NOTHING',
      ).run(uid, ctx.now());
      // Counters of other people's stories that this user's rows fed are recounted afterwards.
      const touched = sql<[{ uid: string }], { story_id: string }>(
        ctx.db,
        `SELECT story_id FROM story_reactions WHERE uid = @uid
         UNION SELECT story_id FROM comments WHERE uid = @uid
         UNION SELECT origin_id FROM stories WHERE owner_uid = @uid AND origin_id IS NOT NULL
         UNION SELECT c.story_id FROM comment_likes l JOIN comments c USING (comment_id) WHERE l.uid = @uid`,
      ).all({ uid });
      const likedComments = sql<[string], { comment_id: string }>(
        ctx.db,
        'SELECT comment_id FROM comment_likes WHERE uid = ?',
      ).all(uid);
      sql(ctx.db, 'DELETE FROM users WHERE uid = ?').run(uid);
      const likeCount = sql(
        ctx.db,
        'UPDATE comments SET like_count = (SELECT COUNT(*) FROM comment_likes l WHERE l.comment_id = comments.comment_id) WHERE comment_id = ?',
      );
      for (const { comment_id } of likedComments) likeCount.run(comment_id);
      for (const { story_id } of touched) recount(ctx.db, story_id);
    });
    // The auth account goes too, so its sessions on other devices end; should that fail, the
    // record above still refuses its tokens.
    try {
      await ctx.identity.retire(uid);
    } catch (error) {
      ctx.request.log.warn({ err: error }, 'retiring the deleted auth account failed');
    }
    return ok({ deleted: true });
  },
});

const removeProfileImage = operation('REMOVE_PROFILE_IMAGE')({
  schema: query({}),
  handler: (ctx) => {
    const row = getUser(ctx.db, ctx.caller.uid);
    if (!row?.photo_path) return refused('There is no profile picture to remove.', 'No picture');
    ctx.transaction(() => {
      sql(ctx.db, 'DELETE FROM assets WHERE uid = ?').run(ctx.caller.uid);
      sql(ctx.db, 'UPDATE users SET photo_path = NULL, updated_at = ? WHERE uid = ?').run(
        ctx.now(),
        ctx.caller.uid,
      );
    });
    return ok({ photoURL: null });
  },
});

const MAX_PICTURE = 4 * 1024 * 1024;
// The declared type is only read as "a picture": the bytes say which one it is.
const DATA_URI = /^data:image\/[a-z0-9.+-]{1,32};base64,([A-Za-z0-9+/]+={0,2})$/;

// Other clients may name the user the picture is for; only the caller's own is taken.
const updateProfilePicURL = operation('UPDATE_PROFILE_PIC_URL')<{
  data: ArgumentsOf<'UPDATE_PROFILE_PIC_URL'>['data'] & { userID?: string; uid?: string };
}>({
  bodyLimit: 8 * 1024 * 1024,
  schema: envelope(
    {
      image: TEXT(7 * 1024 * 1024, 1),
      fileName: TEXT(256),
      userID: OPTIONAL_ID,
      uid: OPTIONAL_ID,
    },
    ['image', 'fileName'],
  ),
  handler: (ctx) => {
    const { userID, uid } = ctx.body.data;
    // A picture is only ever the caller's own.
    for (const named of [userID, uid]) {
      if (named && named !== ctx.caller.uid) {
        throw new Refusal(403, { customMsg: 'You can only change your own profile picture.' });
      }
    }
    const match = DATA_URI.exec(ctx.body.data.image);
    const bytes = match ? Buffer.from(match[1], 'base64') : null;
    const picture = bytes && bytes.length <= MAX_PICTURE ? checkedPicture(bytes) : null;
    if (!picture) {
      throw new Refusal(400, { customMsg: 'The picture must be a JPEG or PNG image under 4 MB.' });
    }
    // The stored name is ours; the caller's file name never reaches a path.
    const path = `/profile/${encodeURIComponent(ctx.caller.uid)}/${ctx.now().toString(36)}${
      picture.type === 'image/png' ? '.png' : '.jpg'
    }`;
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      sql(ctx.db, 'DELETE FROM assets WHERE uid = ?').run(ctx.caller.uid);
      sql(
        ctx.db,
        'INSERT INTO assets (path, uid, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(path, ctx.caller.uid, picture.type, picture.bytes, ctx.now());
      sql(ctx.db, 'UPDATE users SET photo_path = ?, updated_at = ? WHERE uid = ?').run(
        path,
        ctx.now(),
        ctx.caller.uid,
      );
    });
    return ok({ photoURL: photoURL(ctx.contentBaseURL, path) });
  },
});

const CHANNEL = object(
  {
    enabled: BOOL,
    events: {
      type: 'object',
      maxProperties: 32,
      propertyNames: { pattern: '^[A-Za-z]{1,40}$' },
      additionalProperties: BOOL,
    },
  },
  ['enabled'],
);

const setNotificationSettings = operation('SET_NOTIFICATION_SETTINGS')({
  schema: envelope(
    {
      notificationSettings: {
        type: 'object',
        properties: Object.fromEntries(ALERT_CHANNELS.map((c) => [c, CHANNEL])),
        // Refused rather than stripped: an unknown channel is a mistake, not an extra.
        propertyNames: { enum: [...ALERT_CHANNELS] },
      },
    },
    ['notificationSettings'],
  ),
  handler: (ctx) => {
    const settings = ctx.body.data.notificationSettings;
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      sql(ctx.db, 'UPDATE users SET notification_settings = ?, updated_at = ? WHERE uid = ?').run(
        JSON.stringify(settings),
        ctx.now(),
        ctx.caller.uid,
      );
    });
    return ok(settings);
  },
});

const subscribeToAlert = operation('SUBSCRIBE_TO_ALERT')({
  schema: envelope(
    {
      alert: SLUG,
      pageUrl: PAGE,
      device: object({ token: DEVICE_TOKEN, type: DEVICE_TYPE }, ['type']),
      isFollow: BOOL,
    },
    ['alert', 'pageUrl', 'isFollow'],
  ),
  handler: (ctx) => {
    const { alert, isFollow, device } = ctx.body.data;
    if (!ctx.content().series.has(alert)) {
      throw new Refusal(404, { customMsg: 'This series does not exist.' });
    }
    ctx.transaction(() => {
      ensureUser(ctx.db, ctx.caller, ctx.now());
      if (isFollow) {
        sql(
          ctx.db,
          'INSERT INTO alerts (uid, series, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        ).run(ctx.caller.uid, alert, ctx.now());
        if (device?.token) registerDevice(ctx, device.token, device.type);
      } else {
        sql(ctx.db, 'DELETE FROM alerts WHERE uid = ? AND series = ?').run(ctx.caller.uid, alert);
      }
    });
    return ok({ alerts: alertsOf(ctx.db, ctx.caller.uid) });
  },
});

export const USER_OPERATIONS = [
  createUser,
  getUserDetails,
  updateUserProfile,
  updateUserSettings,
  addUserDeviceToken,
  signOutUser,
  deleteUserAccount,
  removeProfileImage,
  updateProfilePicURL,
  setNotificationSettings,
  subscribeToAlert,
];
