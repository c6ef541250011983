// The phone adapter under the file system contract: expo-file-system's own `File`, `Directory`
// and `Paths` over a stand-in for its native module, which keeps the files in a folder of this
// machine the way the iOS module keeps them (a URI's path, percent-decoded, is the file's path),
// and a stand-in for the platform's XMLHttpRequest over loopback.
import * as nodeFs from 'fs';
import * as http from 'http';
import * as os from 'os';
import * as nodePath from 'path';
import { runFileSystemContract } from './contract';
import type { FileSystem } from './types';

/**
 * A raw "?" or "#" would end the path during parsing, so names have to arrive percent-encoded:
 * "/a%3Fb" gives "/a?b".
 */
function pathOf(uri: string): string {
  return decodeURIComponent(new URL(uri).pathname);
}

function kindAt(path: string): 'file' | 'directory' | null {
  // `statSync` throws for a missing path, and also for one below a file; both count as nothing
  // there.
  try {
    return nodeFs.statSync(path).isDirectory() ? 'directory' : 'file';
  } catch {
    return null;
  }
}

/** What the native module answers, over `root` as the documents directory. */
function nativeFileSystem(root: () => string) {
  class Entry {
    constructor(readonly uri: string) {}
    get path(): string {
      return pathOf(this.uri);
    }
    /** A relocation's target: a folder that exists takes the entry inside it, as on iOS. */
    targetOf(destination: Entry): string {
      // With "/x/b" an existing folder, "/x/a" goes to "/x/b/a". `FileSystemDirectory` is declared
      // further down, which works because this runs only after both classes exist.
      if (destination instanceof FileSystemDirectory && kindAt(destination.path) === 'directory') {
        return nodePath.join(destination.path, nodePath.basename(this.path));
      }
      return destination.path;
    }
    delete(): void {
      if (kindAt(this.path) === null)
        throw new Error('UnableToDeleteException: path does not exist');
      nodeFs.rmSync(this.path, { recursive: true });
    }
    copy(destination: Entry): Promise<void> {
      const target = this.targetOf(destination);
      // An existing target is refused here, so the replacing that the contract asks for has to
      // come from the adapter.
      if (kindAt(target) !== null) throw new Error('CopyOrMoveException: destination exists');
      nodeFs.cpSync(this.path, target, { recursive: true });
      return Promise.resolve();
    }
    move(destination: Entry): Promise<void> {
      const target = this.targetOf(destination);
      if (kindAt(target) !== null) throw new Error('CopyOrMoveException: destination exists');
      nodeFs.renameSync(this.path, target);
      return Promise.resolve();
    }
  }

  class FileSystemFile extends Entry {
    validatePath(): void {
      if (this.uri.endsWith('/')) throw new Error('wrong type: a directory path');
    }
    get exists(): boolean {
      return kindAt(this.path) === 'file';
    }
    write(content: string | Uint8Array, options: { encoding?: string } = {}): void {
      if (kindAt(this.path) === 'directory') throw new Error('InvalidTypeFileException');
      // Only the encoding "base64" decodes the string; any other, or none, stores it as UTF-8.
      const bytes =
        typeof content === 'string'
          ? Buffer.from(content, options.encoding === 'base64' ? 'base64' : 'utf8')
          : Buffer.from(content);
      nodeFs.writeFileSync(this.path, bytes);
    }
    text(): Promise<string> {
      return Promise.resolve(nodeFs.readFileSync(this.path, 'utf8'));
    }
    base64(): Promise<string> {
      return Promise.resolve(nodeFs.readFileSync(this.path).toString('base64'));
    }
    info() {
      if (!this.exists) return { exists: false };
      const stat = nodeFs.statSync(this.path);
      return { exists: true, uri: this.uri, size: stat.size, modificationTime: stat.mtimeMs };
    }
  }

  class FileSystemDirectory extends Entry {
    validatePath(): void {}
    get exists(): boolean {
      return kindAt(this.path) === 'directory';
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
      // `exists` is true only for a folder, so a file at this path does not return early and
      // `mkdirSync` throws.
      if (this.exists && options.idempotent) return;
      nodeFs.mkdirSync(this.path, { recursive: options.intermediates === true });
    }
    info() {
      if (!this.exists) return { exists: false };
      return { exists: true, uri: this.uri, modificationTime: nodeFs.statSync(this.path).mtimeMs };
    }
  }

  return {
    FileSystemFile,
    FileSystemDirectory,
    // A getter, because `root` changes from test to test while the adapter is loaded once; the
    // folder is worked out at each read.
    get documentDirectory() {
      return `file://${root()}/`;
    },
    get cacheDirectory() {
      return `file://${root()}/../cache/`;
    },
    info(uri: string) {
      const kind = kindAt(pathOf(uri));
      return { exists: kind !== null, isDirectory: kind === null ? null : kind === 'directory' };
    },
  };
}

/**
 * The platform's XMLHttpRequest as a phone has it (jest's own has no network): the head, each
 * piece of the body as a progress event, then the load; `abort` ends the transfer at any point.
 */
class LoopbackRequest {
  readyState = 0;
  status = 0;
  responseType = '';
  response: ArrayBuffer | null = null;
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private url = '';
  private request: http.ClientRequest | null = null;
  /**
   * Set by whichever of load, error and abort comes first; the others then return, so a request
   * reports a single ending.
   */
  private done = false;

  open(_method: string, url: string): void {
    this.url = url;
    this.readyState = 1;
  }

  send(): void {
    this.request = http.get(this.url, (response) => {
      this.status = response.statusCode ?? 0;
      this.readyState = 2;
      this.onreadystatechange?.();
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        this.onprogress?.();
      });
      response.on('end', () => {
        if (this.done) return;
        this.done = true;
        const all = Buffer.concat(chunks);
        // A Buffer may be a window into a larger shared block, so exactly its own range is cut
        // out.
        this.response = all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength);
        this.readyState = 4;
        this.onload?.();
      });
    });
    this.request.on('error', () => {
      if (this.done) return;
      this.done = true;
      this.onerror?.();
    });
  }

  abort(): void {
    if (this.done) return;
    // Set before `destroy`, since an error event from the broken connection would otherwise call
    // `onerror` as well.
    this.done = true;
    this.request?.destroy();
    this.onabort?.();
  }
}

let root = '';
let fs: FileSystem;

beforeAll(() => {
  const native = nativeFileSystem(() => root);
  // Unlike `jest.mock`, `doMock` is not moved to the top of the module, so the factory can use
  // `native`. It has to run before the `require` below.
  jest.doMock('expo-modules-core', () => {
    const actual = jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
    return {
      ...actual,
      // Only the file system is replaced; requests for other native modules go to the real lookup.
      requireNativeModule: (name: string) =>
        name === 'FileSystem' ? native : actual.requireNativeModule(name),
    };
  });
  // Required here because an import at the top would load the adapter before the mock is in place.
  ({ fileSystem: fs } = require('./index.native') as { fileSystem: FileSystem });
  Object.assign(globalThis, { XMLHttpRequest: LoopbackRequest });
});

runFileSystemContract('phone (expo-file-system)', async () => {
  root = await nodeFs.promises.mkdtemp(nodePath.join(os.tmpdir(), 'pagelark-phone-fs-'));
  return {
    fs,
    cleanup: () => nodeFs.promises.rm(root, { recursive: true, force: true }),
  };
});

describe('phone file system', () => {
  it('keeps a download that goes on longer than its read timeout while data keeps coming', async () => {
    // This suite has no hooks of its own, so each test makes its folder and removes it in
    // `finally`.
    root = await nodeFs.promises.mkdtemp(nodePath.join(os.tmpdir(), 'pagelark-phone-fs-'));
    // Six pieces 60 ms apart: 300 ms in all, never 150 ms of silence.
    const server = http.createServer((_request, response) => {
      response.writeHead(200);
      let sent = 0;
      const timer = setInterval(() => {
        response.write(String(sent));
        sent += 1;
        if (sent === 6) {
          clearInterval(timer);
          response.end();
        }
      }, 60);
    });
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as import('net').AddressInfo;
    try {
      await fs.makeDirectory('cache');
      // The limit applies to silence between pieces. As a limit on the whole transfer, 150 ms
      // would cut it off after about two of the six.
      await expect(
        fs.downloadToFile(`http://127.0.0.1:${port}/slow`, 'cache/slow.tmp', {
          readTimeoutMs: 150,
        }),
      ).resolves.toEqual({ status: 200, path: 'cache/slow.tmp' });
      // The pieces are the digits 0 to 5, so this text shows that none was lost, repeated or out
      // of order.
      expect(await fs.readText('cache/slow.tmp')).toBe('012345');
    } finally {
      await new Promise((closed) => server.close(closed));
      await nodeFs.promises.rm(root, { recursive: true, force: true });
    }
  });

  it('keeps names with "?", "#", "%" and ":" as names on disk', async () => {
    root = await nodeFs.promises.mkdtemp(nodePath.join(os.tmpdir(), 'pagelark-phone-fs-'));
    try {
      await fs.makeDirectory('cache/localhost:8790');
      // The "%20" is literal text in the name. If "%" were left unencoded, decoding would put a
      // space on disk.
      await fs.writeText('cache/localhost:8790/list?page=2#top%20', 'q');
      // Lists the folder with Node itself, because reading back through the adapter would hide a
      // name that it changes the same way both times.
      expect(nodeFs.readdirSync(nodePath.join(root, 'cache', 'localhost:8790'))).toEqual([
        'list?page=2#top%20',
      ]);
      const uri = await fs.getDisplayUri('cache/localhost:8790/list?page=2#top%20');
      // The slashes between segments stay, while "%" becomes "%25", so "%20" turns into "%2520"
      // and decoding once restores the name.
      expect(uri).toBe(`file://${root}/cache/localhost%3A8790/list%3Fpage%3D2%23top%2520`);
    } finally {
      await nodeFs.promises.rm(root, { recursive: true, force: true });
    }
  });
});
