// Node adapter over a real folder: the file system of tests and scripts.
import { promises as fs } from 'fs';
import * as http from 'http';
import * as https from 'https';
import * as nodePath from 'path';
import { FileSystemError, isSameOrInside, normalizePath } from './paths';
import type {
  DownloadOptions,
  DownloadResult,
  FileInfo,
  FileSystem,
  FileSystemErrorCode,
} from './types';

/**
 * Node error codes that keep their name in translate(); any other, such as EACCES, becomes EIO.
 */
const knownCodes = new Set<string>([
  'ENOENT',
  'EEXIST',
  'ENOTDIR',
  'EISDIR',
  'EINVAL',
  'ETIMEDOUT',
]);

function translate(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const code = (error as { code?: string }).code ?? '';
  const message = error instanceof Error ? error.message : String(error);
  // Node's code for a folder that still has contents has no counterpart here, so it is reported as
  // EEXIST.
  if (code === 'ENOTEMPTY') return new FileSystemError('EEXIST', message, path);
  return new FileSystemError(
    (knownCodes.has(code) ? code : 'EIO') as FileSystemErrorCode,
    message,
    path,
  );
}

/**
 * Builds an adapter bound to one folder. Its methods share nothing but that folder's path, so
 * several instances can work side by side on different roots.
 */
export function createNodeFileSystem(root: string): FileSystem {
  // Resolved once, so a relative root keeps its meaning if the working directory changes later.
  const base = nodePath.resolve(root);
  // With the root "/tmp/x", the path "a/b" becomes "/tmp/x/a/b", using the separator of the
  // running system.
  const abs = (path: string): string => nodePath.join(base, ...normalizePath(path).split('/'));

  async function statOrNull(path: string) {
    try {
      return await fs.stat(abs(path));
    } catch (error) {
      const code = (error as { code?: string }).code;
      // ENOTDIR means that a file stands where a folder should be, so the entry cannot exist
      // either; both answer null. Other failures are thrown already translated.
      if (code === 'ENOENT' || code === 'ENOTDIR') return null;
      throw translate(error, path);
    }
  }

  async function requireFolderOf(path: string): Promise<void> {
    const key = normalizePath(path);
    const cut = key.lastIndexOf('/');
    // No slash means that the entry lies directly in the root, so there is no parent to check.
    if (cut < 0) return;
    const parent = await statOrNull(key.slice(0, cut));
    if (!parent) throw new FileSystemError('ENOENT', 'folder does not exist', path);
    if (!parent.isDirectory()) throw new FileSystemError('ENOTDIR', 'a file is in the way', path);
  }

  /** Checks shared by move and copy; answers false when there is nothing to do. */
  async function checkRelocation(from: string, to: string): Promise<boolean> {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const sourceStat = await statOrNull(source);
    if (!sourceStat) throw new FileSystemError('ENOENT', 'no such file or folder', from);
    // Tested after the source is known to exist, so a missing entry moved onto itself still fails
    // with ENOENT.
    if (source === target) return false;
    if (isSameOrInside(target, source)) {
      throw new FileSystemError('EINVAL', 'cannot put a folder inside itself', to);
    }
    await requireFolderOf(target);
    const targetStat = await statOrNull(target);
    // These checks come first because the system calls would settle such cases by their own rules:
    // rename, for one, can replace an empty folder on some systems.
    if (targetStat?.isDirectory())
      throw new FileSystemError('EISDIR', 'a folder is in the way', to);
    if (targetStat && sourceStat.isDirectory()) {
      throw new FileSystemError('EEXIST', 'target exists', to);
    }
    return true;
  }

  async function guarded<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      // The await keeps rejections inside this try; without it they would reach the caller
      // untranslated.
      return await run();
    } catch (error) {
      throw translate(error, path);
    }
  }

  return {
    documentsDir: base,
    readsBeatNetwork: true,

    makeDirectory: (path) =>
      guarded(path, async () => {
        // The recursive option makes missing parents and accepts a folder that already exists.
        await fs.mkdir(abs(path), { recursive: true });
      }),

    // No check comes first: a missing folder or a folder at the path makes Node fail with ENOENT
    // or EISDIR, which translate() keeps.
    writeText: (path, text) => guarded(path, () => fs.writeFile(abs(path), text, 'utf8')),

    writeBase64: (path, base64) =>
      guarded(path, () => fs.writeFile(abs(path), Buffer.from(base64, 'base64'))),

    readText: (path) => guarded(path, () => fs.readFile(abs(path), 'utf8')),

    readBase64: (path) =>
      guarded(path, async () => (await fs.readFile(abs(path))).toString('base64')),

    move: (from, to) =>
      guarded(from, async () => {
        // After the checks, an existing target can only be a file facing a file source, and rename
        // replaces it.
        if (await checkRelocation(from, to)) await fs.rename(abs(from), abs(to));
      }),

    copy: (from, to) =>
      guarded(from, async () => {
        if (!(await checkRelocation(from, to))) return;
        // The check returns only a yes or no, so the kind is read again to choose between a tree
        // copy and a single file copy.
        const source = await fs.stat(abs(from));
        if (source.isDirectory()) {
          await fs.cp(abs(from), abs(to), { recursive: true });
        } else {
          await fs.copyFile(abs(from), abs(to));
        }
      }),

    // Without the force option a missing path fails with ENOENT instead of passing silently.
    delete: (path) => guarded(path, () => fs.rm(abs(path), { recursive: true })),

    // Needs no guarded wrapper, since statOrNull translates its own errors.
    exists: async (path) => (await statOrNull(path)) !== null,

    getInfo: async (path): Promise<FileInfo> => {
      const stat = await statOrNull(path);
      if (!stat) return { exists: false };
      return {
        exists: true,
        isDirectory: stat.isDirectory(),
        size: stat.isDirectory() ? 0 : stat.size,
        modificationTime: Math.floor(stat.mtimeMs),
      };
    },

    downloadToFile: (url, path, options: DownloadOptions = {}): Promise<DownloadResult> =>
      guarded(path, async () => {
        // Finds a missing folder before any traffic is spent on the transfer.
        await requireFolderOf(path);
        const { status, body } = await nodeHttpGet(url, options.readTimeoutMs);
        // The body is written whatever the status, so callers must look at the returned status
        // before using the file.
        await fs.writeFile(abs(path), body);
        return { status, path: normalizePath(path) };
      }),

    getDisplayUri: async (path) => {
      const stat = await statOrNull(path);
      if (!stat) throw new FileSystemError('ENOENT', 'no such file', path);
      if (stat.isDirectory()) throw new FileSystemError('EISDIR', 'is a folder', path);
      return `file://${abs(path)}`;
    },

    // The display address names the real file, so nothing is held that would need freeing.
    releaseDisplayUri: () => {},
  } satisfies FileSystem;
}

/** A plain GET with a read timeout, over Node's http client. */
export function nodeHttpGet(
  url: string,
  readTimeoutMs?: number,
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const client = url.startsWith('https:') ? https : http;
    // Filled only by the read timeout. It takes precedence in fail(), so the errors that follow
    // from destroying the request are still reported as ETIMEDOUT.
    let timeout: FileSystemError | undefined;
    const fail = (error: unknown) => reject(timeout ?? networkError(error, url));
    let request: http.ClientRequest;
    // Node throws at once for an address it cannot parse; this turns the throw into the same
    // ENETWORK rejection as a failed connection.
    try {
      request = client.get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves for any status, and redirects are not followed, so a 302 comes back as a 302
        // with its own body.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks) }),
        );
        response.on('error', fail);
        // A connection cut halfway may never reach "end". Several of these events can fire for one
        // failure, but a promise settles once and later calls do nothing.
        response.on('aborted', () => fail(new Error('transfer aborted')));
      });
    } catch (error) {
      fail(error);
      return;
    }
    if (readTimeoutMs !== undefined) {
      // The socket timeout restarts with every chunk, so it bounds the silence, not the transfer.
      request.setTimeout(readTimeoutMs, () => {
        // Stored before destroy(), so it is in place when the resulting error events reach fail().
        timeout = new FileSystemError('ETIMEDOUT', `no data for ${readTimeoutMs} ms`, url);
        request.destroy(timeout);
      });
    }
    request.on('error', fail);
  });
}

/**
 * Leaves a FileSystemError as it is and gives anything else ENETWORK, with the address in place of
 * a path.
 */
function networkError(error: unknown, url: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new FileSystemError('ENETWORK', message, url);
}
