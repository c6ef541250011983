// The server is killed in the middle of a stream of writes: after a restart every write it
// acknowledged is there, and no write is there in part.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { buildRequest } from './apiClient';

// The test runs the gateway as a separate process, since only a real process can be killed without
// warning. `start` launches it on a database file and learns its port, and `send` makes one HTTP
// request to that port. Eight writers record the texts that were answered with 200 until the kill,
// and a second process on the same file shows what survived. The limit is raised because two
// server starts have to fit in one test.
jest.setTimeout(60_000);

function start(dbFile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'crashServer.ts'), dbFile],
    {
      cwd: join(__dirname, '..', '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // The child's first output must be its port number and nothing else; '54321' with a newline
    // becomes 54321 after trimming. Its error output goes straight to the test's own.
    child.stdout.once('data', (chunk: Buffer) =>
      resolve({ child, port: Number(chunk.toString().trim()) }),
    );
  });
}

function send(
  port: number,
  uid: string,
  key: Parameters<typeof buildRequest>[0],
  record: Record<string, unknown>,
) {
  const { method, url, payload } = buildRequest(key, record);
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        headers: { authorization: `Bearer good-token-${uid}`, 'content-type': 'application/json' },
      },
      (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        // A connection lost halfway through an answer must reject, so that the write is not taken
        // for acknowledged.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

it('keeps every acknowledged write and no half-written one', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'gateway-crash-'));
  const dbFile = join(dir, 'db.sqlite');
  try {
    const first = await start(dbFile);
    const feed = JSON.parse(
      (await send(first.port, 'w0', 'GET_ALL_COMICS', { data: { startAfter: '', records: 1 } }))
        .body,
    ) as {
      result: { data: { storyID: string }[] };
    };
    const storyID = feed.result.data[0].storyID;
    const acknowledged: string[] = [];
    let stop = false;
    // Eight writers comment as fast as they can; the server is killed while they do.
    const writers = Array.from({ length: 8 }, async (_, w) => {
      for (let i = 0; !stop; i++) {
        // Each text is unique, 'w3-12' being the thirteenth of the fourth writer, so the set of
        // texts below is as large as the number of comments.
        const text = `w${w}-${i}`;
        try {
          const res = await send(first.port, `writer-${w}`, 'ADD_COMMENT', {
            data: { storyID, commentText: text },
          });
          if (res.status === 200) acknowledged.push(text);
        } catch {
          // The kill breaks the connection, which is the expected end of a writer. Whether its
          // last comment was stored is unknown, so it is not recorded.
          return;
        }
      }
    });
    await new Promise((r) => setTimeout(r, 700));
    // SIGKILL cannot be caught, so the server gets no chance to finish or flush anything. `stop`
    // is set afterwards so that the writers are still busy at this moment.
    first.child.kill('SIGKILL');
    stop = true;
    await Promise.all(writers);
    // This guards against an empty proof: with few or no acknowledged writes the checks below
    // would pass without showing much.
    expect(acknowledged.length).toBeGreaterThan(20);

    const second = await start(dbFile);
    const db = new BetterSqlite3(dbFile, { readonly: true });
    const texts = new Set(
      (db.prepare('SELECT comment_text FROM comments').all() as { comment_text: string }[]).map(
        (r) => r.comment_text,
      ),
    );
    for (const text of acknowledged) expect(texts.has(text)).toBe(true);
    // Each comment and the story's count were written together or not at all.
    const { comment_count } = db
      .prepare('SELECT comment_count FROM stories WHERE story_id = ?')
      .get(storyID) as { comment_count: number };
    // Comments stored but never acknowledged are allowed, provided both sides include them. With
    // 120 acknowledged and 3 more stored, both numbers must be 123.
    expect(comment_count).toBe(texts.size);
    db.close();
    const after = await send(second.port, 'writer-0', 'ADD_COMMENT', {
      data: { storyID, commentText: 'after' },
    });
    expect(after.status).toBe(200);
    second.child.kill('SIGKILL');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
