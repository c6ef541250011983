// The social layer: users, their devices and follows, stories with their reactions and comments,
// friends, notifications, page counts, influence points, invitations and uploaded pictures.
// Counts shown on every feed page are kept on the story row so a page never aggregates.
export const SOCIAL_SCHEMA = `
CREATE TABLE users (
  uid TEXT PRIMARY KEY,
  display_name TEXT NOT NULL DEFAULT '',
  email TEXT,
  phone_number TEXT,
  photo_path TEXT,
  gender TEXT,
  dob TEXT,
  about_me TEXT,
  social_links TEXT,
  badges TEXT NOT NULL DEFAULT '[]',
  permissions TEXT NOT NULL DEFAULT '["comment"]',
  notification_settings TEXT,
  influence_total INTEGER NOT NULL DEFAULT 0,
  influence_balance INTEGER NOT NULL DEFAULT 0,
  show_all_comics INTEGER NOT NULL DEFAULT 1 CHECK (show_all_comics IN (0, 1)),
  status TEXT,
  is_anonymous INTEGER NOT NULL DEFAULT 0 CHECK (is_anonymous IN (0, 1)),
  google_id TEXT,
  apple_id TEXT,
  notification_last_seen_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX users_phone ON users (phone_number);

CREATE TABLE device_tokens (
  token TEXT PRIMARY KEY, -- the sha-256 digest of the device token, never the token
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX device_tokens_uid ON device_tokens (uid);

CREATE TABLE alerts (
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  series TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, series)
) WITHOUT ROWID;
CREATE INDEX alerts_series ON alerts (series);

CREATE TABLE stories (
  seq INTEGER PRIMARY KEY,
  story_id TEXT NOT NULL UNIQUE,
  ref_type TEXT NOT NULL CHECK (ref_type IN ('STORY', 'REPOST', 'SENT', 'GROUP_SENT')),
  origin_id TEXT REFERENCES stories (story_id) ON DELETE CASCADE,
  owner_uid TEXT REFERENCES users (uid) ON DELETE CASCADE,
  action TEXT NOT NULL,
  series TEXT NOT NULL,
  title TEXT,
  image TEXT,
  md5sum TEXT,
  comments TEXT,
  caption TEXT,
  rating TEXT,
  datetime TEXT,
  button TEXT,
  sort_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  like_count INTEGER NOT NULL DEFAULT 0,
  comment_count INTEGER NOT NULL DEFAULT 0,
  repost_count INTEGER NOT NULL DEFAULT 0,
  view_count INTEGER NOT NULL DEFAULT 0,
  last_comment INTEGER, last_comment_uid TEXT,
  last_repost INTEGER, last_repost_uid TEXT,
  last_liked INTEGER, last_liked_uid TEXT,
  last_sent INTEGER, last_sent_uid TEXT,
  last_gifted INTEGER, last_gifted_uid TEXT,
  CHECK ((ref_type = 'STORY') = (owner_uid IS NULL AND origin_id IS NULL))
);
CREATE INDEX stories_by_time ON stories (ref_type, sort_at DESC, seq DESC);
CREATE INDEX stories_by_series ON stories (series, ref_type, sort_at DESC, seq DESC);
CREATE INDEX stories_by_owner ON stories (owner_uid, sort_at DESC, seq DESC);
CREATE INDEX stories_by_origin ON stories (origin_id);
CREATE UNIQUE INDEX stories_comic_page ON stories (action) WHERE ref_type = 'STORY';

CREATE TABLE story_recipients (
  story_id TEXT NOT NULL REFERENCES stories (story_id) ON DELETE CASCADE,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  sort_at INTEGER NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (story_id, uid)
) WITHOUT ROWID;
CREATE INDEX story_recipients_by_user ON story_recipients (uid, sort_at DESC, seq DESC);

CREATE TABLE story_reactions (
  seq INTEGER PRIMARY KEY,
  like_id TEXT NOT NULL UNIQUE,
  story_id TEXT NOT NULL REFERENCES stories (story_id) ON DELETE CASCADE,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  reaction TEXT NOT NULL REFERENCES reaction_items (reaction_name),
  created_at INTEGER NOT NULL,
  UNIQUE (story_id, uid, reaction)
);
CREATE INDEX story_reactions_by_story ON story_reactions (story_id, reaction, seq);
CREATE INDEX story_reactions_by_user ON story_reactions (uid, reaction, seq);

CREATE TABLE comments (
  seq INTEGER PRIMARY KEY,
  comment_id TEXT NOT NULL UNIQUE,
  story_id TEXT NOT NULL REFERENCES stories (story_id) ON DELETE CASCADE,
  parent_id TEXT REFERENCES comments (comment_id) ON DELETE CASCADE,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  comment_text TEXT NOT NULL,
  comment_type TEXT,
  like_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX comments_top_by_story ON comments (story_id, seq) WHERE parent_id IS NULL;
CREATE INDEX comments_by_parent ON comments (parent_id, seq);
CREATE INDEX comments_by_user ON comments (uid, seq);

CREATE TABLE comment_likes (
  seq INTEGER PRIMARY KEY,
  like_id TEXT NOT NULL UNIQUE,
  comment_id TEXT NOT NULL REFERENCES comments (comment_id) ON DELETE CASCADE,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (comment_id, uid)
);
CREATE INDEX comment_likes_by_user ON comment_likes (uid, comment_id);

CREATE TABLE comment_flags (
  comment_id TEXT NOT NULL REFERENCES comments (comment_id) ON DELETE CASCADE,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (comment_id, uid)
) WITHOUT ROWID;

CREATE TABLE friend_requests (
  seq INTEGER PRIMARY KEY,
  request_id TEXT NOT NULL UNIQUE,
  sender_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  receiver_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'rejected', 'deleted')),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  CHECK (sender_uid <> receiver_uid)
);
CREATE UNIQUE INDEX friend_requests_one_pending ON friend_requests (sender_uid, receiver_uid)
  WHERE status = 'pending';
CREATE INDEX friend_requests_by_receiver ON friend_requests (receiver_uid, status, seq);
CREATE INDEX friend_requests_by_sender ON friend_requests (sender_uid, status, seq);

CREATE TABLE friends (
  seq INTEGER PRIMARY KEY,
  friendship_id TEXT NOT NULL,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  friend_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (uid, friend_uid),
  UNIQUE (uid, friendship_id),
  CHECK (uid <> friend_uid)
);

CREATE TABLE notifications (
  seq INTEGER PRIMARY KEY,
  notification_id TEXT NOT NULL UNIQUE,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  document TEXT NOT NULL
);
CREATE INDEX notifications_by_user ON notifications (uid, seq);
CREATE INDEX notifications_by_user_time ON notifications (uid, created_at);

CREATE TABLE page_stats (
  page_url TEXT PRIMARY KEY,
  view_count INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

CREATE TABLE page_views (
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  page_url TEXT NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  last_at INTEGER NOT NULL,
  PRIMARY KEY (uid, page_url)
) WITHOUT ROWID;

CREATE TABLE influence_credits (
  seq INTEGER PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  action TEXT NOT NULL,
  ref_key TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (uid, action, ref_key)
);

CREATE TABLE referrals (
  uid TEXT PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
  utm_campaign TEXT,
  utm_medium TEXT,
  utm_source TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE invitations (
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  phone_number TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (uid, phone_number)
) WITHOUT ROWID;
CREATE INDEX invitations_by_phone ON invitations (phone_number);

CREATE TABLE text_messages (
  seq INTEGER PRIMARY KEY,
  sender_uid TEXT REFERENCES users (uid) ON DELETE SET NULL,
  phone_number TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX text_messages_by_sender ON text_messages (sender_uid, created_at);

CREATE TABLE assets (
  path TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;
