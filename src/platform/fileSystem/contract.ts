// One behaviour for every file system adapter; each adapter's test runs this suite.
import * as http from 'http';
import type { AddressInfo } from 'net';
import type { FileSystem } from './types';

/**
 * What an adapter supplies for one case. The documents area has to start empty, since the cases
 * reuse names such as "cache" and expect some paths to be missing. `cleanup` is for subjects that
 * leave something behind.
 */
export interface ContractSubject {
  fs: FileSystem;
  cleanup?: () => Promise<void>;
}

/**
 * The values from 128 up are not valid UTF-8 in this order, and 10 and 13 are line breaks, so an
 * adapter that passes bytes through text or translates line ends gives back something else.
 */
const binary = Uint8Array.from([0, 1, 2, 127, 128, 200, 254, 255, 10, 13]);
const binaryBase64 = Buffer.from(binary).toString('base64');

/** A loopback server with the answers the download cases need. */
function startServer(): Promise<{ url: string; close: () => Promise<void> }> {
  // Open connections are remembered because `server.close` waits for them, and the stalled answer
  // never ends by itself.
  const sockets = new Set<import('net').Socket>();
  const server = http.createServer((request, response) => {
    // The browser adapter runs this suite too, from another origin.
    response.setHeader('access-control-allow-origin', '*');
    if (request.url === '/doc.json') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"ok":true}');
    } else if (request.url === '/image.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      response.end(Buffer.from(binary));
    } else if (request.url === '/stall') {
      // Headers and a first chunk, then silence: only a read timeout ends this.
      response.writeHead(200);
      response.write('partial');
    } else {
      response.writeHead(404);
      response.end('not here');
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the promise resolves inside this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            // Without this, `close` could wait for a stalled connection and hold up the end of the
            // suite.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Turns an outcome into a string to compare: the error's `code`, "no code" for an error without
 * one, or "resolved" when the call succeeded against expectation.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? 'no code';
  }
  return 'resolved';
}

/**
 * Registers the whole suite under `name`. The server is shared by all cases, as its answers never
 * change, while `make` supplies a subject before each case.
 */
export function runFileSystemContract(name: string, make: () => Promise<ContractSubject>): void {
  describe(`file system contract: ${name}`, () => {
    // Filled by the hooks below, so only the case bodies may use them; while the suite is being
    // registered they are still undefined.
    let subject: ContractSubject;
    let fs: FileSystem;
    let server: { url: string; close: () => Promise<void> };

    beforeAll(async () => {
      server = await startServer();
    });
    afterAll(async () => {
      await server.close();
    });
    beforeEach(async () => {
      subject = await make();
      fs = subject.fs;
    });
    afterEach(async () => {
      await subject.cleanup?.();
    });

    it('writes, replaces and reads text and base64 content', async () => {
      await fs.makeDirectory('cache/host');
      await fs.writeText('cache/host/doc.json', 'first');
      await fs.writeText('cache/host/doc.json', 'héllo ✓ "quoted"');
      expect(await fs.readText('cache/host/doc.json')).toBe('héllo ✓ "quoted"');

      await fs.writeBase64('cache/host/pic.png', binaryBase64);
      expect(await fs.readBase64('cache/host/pic.png')).toBe(binaryBase64);
      // Fixes the stored encoding as UTF-8. Reading the text back would also succeed with another
      // encoding used both ways.
      expect(await fs.readBase64('cache/host/doc.json')).toBe(
        Buffer.from('héllo ✓ "quoted"', 'utf8').toString('base64'),
      );
    });

    it('creates folders recursively and reports details', async () => {
      const before = Date.now();
      await fs.makeDirectory('cache/a/b/c');
      // Making a folder that already exists has to succeed.
      await fs.makeDirectory('cache/a/b/c');
      await fs.writeText('cache/a/b/c/note.txt', 'ünï');
      const after = Date.now();

      expect(await fs.exists('cache/a/b')).toBe(true);
      expect(await fs.getInfo('cache/a/b')).toMatchObject({ exists: true, isDirectory: true });
      const info = await fs.getInfo('cache/a/b/c/note.txt');
      // The size counts bytes, not characters: ü and ï take two each and n takes one, which makes
      // 5.
      expect(info).toMatchObject({ exists: true, isDirectory: false, size: 5 });
      // Narrows the type so that `modificationTime` can be read; a missing file has already failed
      // the line above.
      if (!info.exists) throw new Error('unreachable');
      // Two seconds of slack on either side allow for file times coarser than `Date.now()`.
      expect(info.modificationTime).toBeGreaterThanOrEqual(before - 2000);
      expect(info.modificationTime).toBeLessThanOrEqual(after + 2000);

      expect(await fs.getInfo('cache/missing')).toEqual({ exists: false });
      // Looking below a file answers false, where writing there fails with ENOTDIR.
      expect(await fs.exists('cache/a/b/c/note.txt/below')).toBe(false);
    });

    it('normalises repeated and trailing slashes and keeps ":" and "?" in names', async () => {
      await fs.makeDirectory('cache//localhost:8790/');
      // Here ":" and "?" are plain characters of a name, so an adapter that works with URIs has to
      // encode them.
      await fs.writeText('cache/localhost:8790/list?page=2', 'q');
      expect(await fs.readText('cache/localhost:8790//list?page=2')).toBe('q');
    });

    it('fails with the right codes', async () => {
      await fs.makeDirectory('cache');
      await fs.writeText('cache/file', 'x');
      // The calls are wrapped in functions so that each starts in its turn. Bare promises would
      // all start at once, and one could reject before the loop awaited it.
      const cases: [string, () => Promise<unknown>, string][] = [
        ['read a missing file', () => fs.readText('cache/none'), 'ENOENT'],
        ['read base64 of a missing file', () => fs.readBase64('cache/none'), 'ENOENT'],
        ['read a folder', () => fs.readText('cache'), 'EISDIR'],
        ['write into a missing folder', () => fs.writeText('cache/no/such', 'x'), 'ENOENT'],
        ['write over a folder', () => fs.writeText('cache', 'x'), 'EISDIR'],
        ['write below a file', () => fs.writeText('cache/file/x', 'x'), 'ENOTDIR'],
        ['make a folder where a file is', () => fs.makeDirectory('cache/file'), 'EEXIST'],
        ['make a folder below a file', () => fs.makeDirectory('cache/file/x'), 'ENOTDIR'],
        ['delete nothing', () => fs.delete('cache/none'), 'ENOENT'],
        ['move nothing', () => fs.move('cache/none', 'cache/other'), 'ENOENT'],
        ['copy nothing', () => fs.copy('cache/none', 'cache/other'), 'ENOENT'],
        ['move into a missing folder', () => fs.move('cache/file', 'cache/no/x'), 'ENOENT'],
        ['copy onto a folder', () => fs.copy('cache/file', 'cache'), 'EISDIR'],
        ['show a missing file', () => fs.getDisplayUri('cache/none'), 'ENOENT'],
      ];
      for (const [label, run, code] of cases) {
        // The label stands on both sides so that a mismatch names its case.
        expect([label, await codeOf(run())]).toEqual([label, code]);
      }
      // The refused moves and copies must leave their source as it was.
      expect(await fs.readText('cache/file')).toBe('x');
    });

    it('refuses paths that could leave the documents area', async () => {
      // The rule goes by the form of a path, not by where it ends up: "./cache" would stay inside
      // the area and is refused all the same.
      const bad = [
        '/etc/passwd',
        '../outside',
        'cache/../../x',
        './cache',
        'cache/./x',
        '',
        'a\\b',
        'C:/x',
      ];
      for (const path of bad) {
        expect([path, await codeOf(fs.writeText(path, 'x'))]).toEqual([path, 'EINVAL']);
        expect([path, await codeOf(fs.delete(path))]).toEqual([path, 'EINVAL']);
        // Even `exists` rejects here, so a malformed path cannot pass for a missing file.
        expect([path, await codeOf(fs.exists(path))]).toEqual([path, 'EINVAL']);
      }
      // Nothing was created in this case, so the source is missing too. EINVAL has to win over
      // ENOENT, which means both paths are checked before the source is looked up.
      expect(await codeOf(fs.move('cache', '../x'))).toBe('EINVAL');
      expect(await codeOf(fs.copy('../x', 'cache'))).toBe('EINVAL');
    });

    it('moves and copies files, replacing a file at the target', async () => {
      await fs.makeDirectory('cache/dir');
      await fs.writeText('cache/dir/a.tmp', 'new');
      await fs.writeText('cache/dir/a', 'old');
      // A finished temporary file takes the place of the old one in a single move, with no delete
      // beforehand.
      await fs.move('cache/dir/a.tmp', 'cache/dir/a');
      expect(await fs.exists('cache/dir/a.tmp')).toBe(false);
      expect(await fs.readText('cache/dir/a')).toBe('new');

      await fs.writeText('cache/dir/b', 'stale');
      await fs.copy('cache/dir/a', 'cache/dir/b');
      expect(await fs.readText('cache/dir/a')).toBe('new');
      expect(await fs.readText('cache/dir/b')).toBe('new');
    });

    it('moves, copies and deletes folders with everything below them', async () => {
      await fs.makeDirectory('cache/tree/sub');
      await fs.writeText('cache/tree/sub/leaf', 'leaf');
      await fs.writeText('cache/tree/top', 'top');

      await fs.copy('cache/tree', 'cache/copy');
      expect(await fs.readText('cache/copy/sub/leaf')).toBe('leaf');
      // A copy into its own subtree would have to contain itself.
      expect(await codeOf(fs.copy('cache/tree', 'cache/tree/sub/inner'))).toBe('EINVAL');
      // Unlike a file, a folder at the target is neither replaced nor merged.
      expect(await codeOf(fs.move('cache/tree', 'cache/copy'))).toBe('EISDIR');

      await fs.move('cache/tree', 'cache/moved');
      expect(await fs.exists('cache/tree')).toBe(false);
      expect(await fs.readText('cache/moved/top')).toBe('top');

      await fs.delete('cache/moved/top');
      expect(await fs.exists('cache/moved/top')).toBe(false);
      await fs.delete('cache');
      expect(await fs.exists('cache')).toBe(false);
      expect(await fs.exists('cache/copy/sub/leaf')).toBe(false);
      // The first delete took the whole tree, so the second finds nothing and says so.
      expect(await codeOf(fs.delete('cache'))).toBe('ENOENT');
    });

    it('downloads any answer into the file and reports its status', async () => {
      await fs.makeDirectory('cache/dl');
      expect(await fs.downloadToFile(`${server.url}/doc.json`, 'cache/dl/doc.tmp')).toEqual({
        status: 200,
        path: 'cache/dl/doc.tmp',
      });
      expect(await fs.readText('cache/dl/doc.tmp')).toBe('{"ok":true}');

      await fs.downloadToFile(`${server.url}/image.png`, 'cache/dl/image.png', {
        readTimeoutMs: 5000,
      });
      expect(await fs.readBase64('cache/dl/image.png')).toBe(binaryBase64);

      // An error status still resolves and its body is stored, so callers have to look at `status`
      // before using the file.
      const missing = await fs.downloadToFile(`${server.url}/nothing`, 'cache/dl/none.tmp');
      expect(missing.status).toBe(404);
      expect(await fs.readText('cache/dl/none.tmp')).toBe('not here');
    });

    it('fails a download that stalls, cannot connect or has no folder', async () => {
      await fs.makeDirectory('cache');
      const started = Date.now();
      expect(
        await codeOf(
          fs.downloadToFile(`${server.url}/stall`, 'cache/s.tmp', { readTimeoutMs: 150 }),
        ),
      ).toBe('ETIMEDOUT');
      // Far above the 150 ms limit to suit slow machines, yet low enough to catch an adapter that
      // ignores the option.
      expect(Date.now() - started).toBeLessThan(3000);

      // Relies on nothing listening on port 1 of this machine.
      expect(await codeOf(fs.downloadToFile('http://127.0.0.1:1/x', 'cache/x.tmp'))).toBe(
        'ENETWORK',
      );
      // The server would answer this request with 200, so the failure can only come from the
      // missing target folder.
      expect(await codeOf(fs.downloadToFile(`${server.url}/doc.json`, 'nope/x.tmp'))).toBe(
        'ENOENT',
      );
    });

    it('gives a display URI for a stored file', async () => {
      await fs.makeDirectory('cache');
      await fs.writeBase64('cache/p.png', binaryBase64);
      const uri = await fs.getDisplayUri('cache/p.png');
      // The form of the URI is left to the adapter; the case asks only for a string that is not
      // empty.
      expect(typeof uri).toBe('string');
      expect(uri.length).toBeGreaterThan(0);
      fs.releaseDisplayUri(uri);
    });
  });
}
