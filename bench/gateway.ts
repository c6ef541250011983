// Gateway load: requests per second and p50/p99 latency of the feed, a like and a comment page
// with 100 concurrent users on loopback, against a store of 10,000 stories and 100,000 likes and
// comments; then the feed at a fixed 200 requests per second.
// Run: npx tsx bench/gateway.ts
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../devenv/db/database';
import { buildRequest } from '../devenv/gateway/apiClient';
import { loadCatalogue } from '../devenv/gateway/social/content';
import { syncComicStories } from '../devenv/gateway/social/stories';
import type { OperationKey } from '../src/wire/operations';

/**
 * Sets the number of seeded users, of parallel loops in closedLoop and of sockets in the agent,
 * which keeps one connection available per user.
 */
const USERS = 100;
const STORIES = 10_000;
const LIKES = 60_000;
const COMMENTS = 40_000;
/**
 * Length of each measured phase, not of the run: the four phases in main take about 20 s at the
 * default.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const root = join(__dirname, '..');

/**
 * Fills a new store and returns the user ids that the load phases send as. The comic stories are
 * synced first because every repost below copies its fields from one of them.
 */
function seed(file: string): string[] {
  const db = openDatabase(file);
  const now = Date.now();
  syncComicStories(db, loadCatalogue(join(root, 'devenv', 'content')), now);
  // The reposts cycle through these ids by remainder, so the catalogue must yield at least one
  // story; with none, i % 0 is NaN and there is no id to copy.
  const comics = (
    db.prepare("SELECT story_id FROM stories WHERE ref_type = 'STORY'").all() as {
      story_id: string;
    }[]
  ).map((r) => r.story_id);
  const uids = Array.from({ length: USERS }, (_, i) => `bench-${i}`);
  let rand = 42;
  // A fixed start value makes the data the same on each run: the first step turns 42 into
  // 1250496027, so random(10000) gives 6027. Likes and comments draw from one sequence, so
  // changing LIKES also moves the comments.
  const random = (n: number) => ((rand = (rand * 1103515245 + 12345) % 2 ** 31), rand % n);
  // One transaction spares SQLite a commit for each of the 100,000-odd inserts. The call returns a
  // function, which the trailing parentheses run.
  db.transaction(() => {
    const user = db.prepare(
      'INSERT INTO users (uid, display_name, created_at, updated_at) VALUES (?, ?, ?, ?)',
    );
    uids.forEach((u, i) => user.run(u, `Reader ${i}`, now, now));
    const friend = db.prepare(
      'INSERT OR IGNORE INTO friends (friendship_id, uid, friend_uid, created_at) VALUES (?, ?, ?, ?)',
    );
    uids.forEach((u, i) => {
      // User 0 is paired with users 7, 14, 21, 28 and 35, and each pair is written in both
      // directions. As the steps also reach back from higher numbers, the rows name ten different
      // friends per user.
      for (let k = 1; k <= 5; k++) {
        const v = uids[(i + k * 7) % USERS];
        friend.run(`f-${i}-${k}`, u, v, now);
        friend.run(`f-${i}-${k}`, v, u, now);
      }
    });
    const follow = db.prepare(
      'INSERT OR IGNORE INTO alerts (uid, series, created_at) VALUES (?, ?, ?)',
    );
    uids.forEach((u, i) =>
      follow.run(u, ['moss-and-bolt', 'night-ferry', 'paper-kites'][i % 3], now),
    );
    // The placeholders bind in text order: new id, owner, caption, three times, and last the id of
    // the story to copy, whose own story_id becomes origin_id.
    const repost = db.prepare(
      `INSERT INTO stories (story_id, ref_type, origin_id, owner_uid, action, series, title, image, caption,
         sort_at, created_at, updated_at)
       SELECT ?, 'REPOST', story_id, ?, action, series, title, image, ?, ?, ?, ? FROM stories WHERE story_id = ?`,
    );
    for (let i = 0; i < STORIES; i++) {
      // Stories lie one minute apart, oldest first: r-0 is 10,000 minutes old and r-9999 one
      // minute, so sorting by time has a definite order.
      const at = now - (STORIES - i) * 60_000;
      repost.run(`r-${i}`, uids[i % USERS], `Caption ${i}`, at, at, at, comics[i % comics.length]);
    }
    // LIKES counts attempts: OR IGNORE skips a row that breaks a uniqueness rule, such as a
    // repeated random pair where the table forbids it.
    const like = db.prepare(
      "INSERT OR IGNORE INTO story_reactions (like_id, story_id, uid, reaction, created_at) VALUES (?, ?, ?, 'LIKE', ?)",
    );
    for (let i = 0; i < LIKES; i++)
      like.run(`l-${i}`, `r-${random(STORIES)}`, uids[random(USERS)], now);
    const comment = db.prepare(
      'INSERT INTO comments (comment_id, story_id, uid, comment_text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < COMMENTS; i++)
      comment.run(`c-${i}`, `r-${random(STORIES)}`, uids[random(USERS)], `Comment ${i}`, now, now);
    // The inserts above do not touch the counters stored on the stories, so they are computed from
    // the rows once all of these are in.
    db.exec(`UPDATE stories SET
      like_count = (SELECT COUNT(*) FROM story_reactions r WHERE r.story_id = stories.story_id AND reaction = 'LIKE'),
      comment_count = (SELECT COUNT(*) FROM comments c WHERE c.story_id = stories.story_id)`);
  })();
  db.close();
  return uids;
}

/**
 * Beyond 100 open requests, which only fixedRate can reach, the agent queues. That wait counts as
 * latency, since send starts its clock before the request is made.
 */
const agent = new Agent({ keepAlive: true, maxSockets: USERS });

/**
 * Resolves to the milliseconds from just before the request until the whole body has arrived. Any
 * status but 200 rejects, so refusals cannot pass as fast answers.
 */
function send(
  port: number,
  uid: string,
  key: OperationKey,
  record: Record<string, unknown>,
): Promise<number> {
  const { method, url, payload } = buildRequest(key, record);
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: { authorization: `Bearer good-token-${uid}`, 'content-type': 'application/json' },
      },
      (res) => {
        // The body is discarded but must be read: otherwise 'end' would not fire and the socket
        // would not return to the pool.
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Number(process.hrtime.bigint() - started) / 1e6)
            : reject(new Error(`HTTP ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Expects ascending values. With 200 of them p50 reads index 100 and p99 index 198; the min keeps
 * p = 100 inside the array. An empty array gives undefined.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Each user sends the next request only after the last answer, so a slower gateway also receives
 * less load.
 */
async function closedLoop(
  port: number,
  uids: string[],
  key: OperationKey,
  record: (uid: string, i: number) => Record<string, unknown>,
) {
  const latencies: number[] = [];
  const until = Date.now() + SECONDS * 1000;
  const started = Date.now();
  await Promise.all(
    uids.map(async (uid) => {
      for (let i = 0; Date.now() < until; i++)
        latencies.push(await send(port, uid, key, record(uid, i)));
    }),
  );
  // Measured, not taken from SECONDS, because requests begun just before the deadline still finish
  // after it.
  const seconds = (Date.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    key,
    requests: latencies.length,
    rps: Math.round(latencies.length / seconds),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

/**
 * Sends on schedule without waiting for answers, so a slow gateway builds up open requests. The
 * rps it returns is the target rate, not a measurement.
 */
async function fixedRate(port: number, uids: string[], rate: number) {
  const latencies: number[] = [];
  const total = rate * SECONDS;
  const pending: Promise<void>[] = [];
  const started = Date.now();
  for (let i = 0; i < total; i++) {
    // Due times count from the start, so delays do not add up: at 200 per second request 3 is due
    // at 15 ms, and a late one goes out at once.
    const due = started + (i * 1000) / rate;
    const wait = due - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    pending.push(
      send(port, uids[i % uids.length], 'GET_USER_FEED', {
        data: { startAfter: '', records: 20, likeInfo: 1 },
      }).then((ms) => void latencies.push(ms)),
    );
  }
  await Promise.all(pending);
  latencies.sort((a, b) => a - b);
  return {
    key: `GET_USER_FEED at ${rate}/s`,
    requests: latencies.length,
    rps: rate,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-gateway-'));
  const file = join(dir, 'bench.sqlite');
  const seededAt = Date.now();
  const uids = seed(file);
  console.log(
    `seeded ${STORIES} stories, ${LIKES} likes, ${COMMENTS} comments in ${Date.now() - seededAt} ms`,
  );
  // A process of its own keeps the gateway's work off the event loop that times the requests. Its
  // stdout is piped because the port arrives there.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'devenv', 'gateway', 'crashServer.ts'), file],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const port = await new Promise<number>((resolve) =>
    child.stdout.once('data', (c: Buffer) => resolve(Number(c.toString().trim()))),
  );
  try {
    // The phases run one after another on the same store, so the last feed phase also sees the
    // likes added by the second. The multipliers spread requests over the stories: comment pages
    // go to r-0, r-4729, r-9458 and so on.
    const rows = [
      await closedLoop(port, uids, 'GET_USER_FEED', () => ({
        data: { startAfter: '', records: 20, likeInfo: 1 },
      })),
      await closedLoop(port, uids, 'LIKE_STORY', (uid, i) => ({
        data: {
          storyID: `r-${(i * 7919 + uid.length * 31) % STORIES}`,
          reactionType: 'LIKE',
          refType: 'REPOST',
        },
      })),
      await closedLoop(port, uids, 'FETCH_COMMENTS', (_uid, i) => ({
        storyID: `r-${(i * 104729) % STORIES}`,
        records: 5,
        startAfter: '',
        sortingOrder: 'desc',
      })),
      await fixedRate(port, uids, 200),
    ];
    console.table(
      rows.map((r) => ({ ...r, p50: `${r.p50.toFixed(2)} ms`, p99: `${r.p99.toFixed(2)} ms` })),
    );
  } finally {
    child.kill('SIGTERM');
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
