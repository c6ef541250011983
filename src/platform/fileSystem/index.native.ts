// Phone adapter: expo-file-system's `File` and `Directory` over the app's documents directory.
// Downloads go through the platform's XMLHttpRequest, which gives the answer's status and body
// whatever the status and reports each piece as it arrives (the library's own download refuses
// any answer outside 2xx, drops its body and reports no status).
import { nativeLibrary } from '../nativeLibrary';
import { FileSystemError, isSameOrInside, normalizePath, pathSegments } from './paths';
import type { DownloadOptions, DownloadResult, FileInfo, FileSystem } from './types';
import { markMadePicture } from '../image/pictureGate';

/**
 * These three aliases come from a type-only import, so naming the library's classes here loads
 * nothing; the module itself is reached only through the library() call.
 */
type ExpoFiles = typeof import('expo-file-system');
type ExpoFile = InstanceType<ExpoFiles['File']>;
type ExpoDirectory = InstanceType<ExpoFiles['Directory']>;

// Started on first use: a build without the native module fails each call with EIO.
const library = nativeLibrary(
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- started on first use
  (): ExpoFiles => require('expo-file-system') as ExpoFiles,
);

/**
 * Gives the documents folder's URI with exactly one slash guaranteed at its end, because uri()
 * glues relative segments straight onto it. A URI ending in "docs" becomes "docs/", and one
 * already ending in "docs/" is left as it is.
 */
function base(): string {
  const dir = library().Paths.document.uri;
  if (!dir) throw new FileSystemError('EIO', 'no documents directory on this device');
  return dir.endsWith('/') ? dir : `${dir}/`;
}

/** Segments are percent-encoded so names holding "?" or "#" stay names, not URI parts. */
function uri(path: string): string {
  // Encoding runs per segment and the slashes are added afterwards, so separators survive. The
  // segments "a" and "b?.txt" become "a/b%3F.txt"; encoding the joined path would turn its slashes
  // into %2F.
  return base() + pathSegments(path).map(encodeURIComponent).join('/');
}

function fileAt(path: string): ExpoFile {
  return new (library().File)(uri(path));
}

function directoryAt(path: string): ExpoDirectory {
  return new (library().Directory)(uri(path));
}

/**
 * Null means nothing exists at the path. The checks below turn that answer into ENOENT, EISDIR or
 * ENOTDIR, so the codes do not depend on the library's own error texts.
 */
function kindOf(path: string): 'file' | 'directory' | null {
  const info = library().Paths.info(uri(path));
  if (!info.exists) return null;
  return info.isDirectory ? 'directory' : 'file';
}

function requireFolderOf(path: string): void {
  const segments = pathSegments(path);
  // A single segment lies directly in the documents folder, so there is no parent to check. For
  // "a/b/c.txt" the check looks at "a/b".
  if (segments.length < 2) return;
  const parent = kindOf(segments.slice(0, -1).join('/'));
  if (parent === null) throw new FileSystemError('ENOENT', 'folder does not exist', path);
  if (parent === 'file') throw new FileSystemError('ENOTDIR', 'a file is in the way', path);
}

function requireFile(path: string): void {
  const kind = kindOf(path);
  if (kind === null) throw new FileSystemError('ENOENT', 'no such file', path);
  if (kind === 'directory') throw new FileSystemError('EISDIR', 'is a folder', path);
}

/**
 * Both a missing target and an existing file pass, since a write may create or replace. What is
 * refused is a missing parent, a file used as the parent, or a folder at the path itself.
 */
function prepareWrite(path: string): void {
  requireFolderOf(path);
  if (kindOf(path) === 'directory') throw new FileSystemError('EISDIR', 'is a folder', path);
}

function remove(path: string, kind: 'file' | 'directory'): void {
  if (kind === 'directory') directoryAt(path).delete();
  else fileAt(path).delete();
}

/**
 * Shared by move and copy. Every refusal comes before the first change on disk, so a rejected call
 * leaves both source and target as they were.
 */
async function relocate(from: string, to: string, removeSource: boolean): Promise<void> {
  const source = normalizePath(from);
  const target = normalizePath(to);
  const sourceKind = kindOf(source);
  if (sourceKind === null) throw new FileSystemError('ENOENT', 'no such file or folder', from);
  // Comes after the existence check, so moving a missing entry onto itself still fails with
  // ENOENT, while an existing one counts as done. It must also come before the replacement step,
  // which would otherwise delete the source itself.
  if (source === target) return;
  // Equal paths have already returned, so this catches a target below the source, such as "a"
  // going to "a/b".
  if (isSameOrInside(target, source)) {
    throw new FileSystemError('EINVAL', 'cannot put a folder inside itself', to);
  }
  requireFolderOf(target);
  const targetKind = kindOf(target);
  // A folder at the target is refused for any source. A file at the target blocks a folder with
  // EEXIST and is replaced only by another file.
  if (targetKind === 'directory') throw new FileSystemError('EISDIR', 'a folder is in the way', to);
  if (targetKind && sourceKind === 'directory')
    throw new FileSystemError('EEXIST', 'target exists', to);
  // The library refuses to replace an existing file, so it goes first.
  if (targetKind) remove(target, targetKind);
  // A folder moved to a folder's path that does not exist yet takes that path as its name.
  const entry = sourceKind === 'directory' ? directoryAt(source) : fileAt(source);
  const destination = sourceKind === 'directory' ? directoryAt(target) : fileAt(target);
  await (removeSource ? entry.move(destination) : entry.copy(destination));
}

/**
 * Every method that returns a promise runs through here, so callers see FileSystemError and
 * nothing else. The await inside the try matters: without it a rejected promise from run would
 * slip past the catch, and only synchronous throws would be converted.
 */
async function guarded<T>(path: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    // Keeps the precise code chosen deeper down, such as ENOENT or ETIMEDOUT; anything else
    // becomes EIO with the original message.
    if (error instanceof FileSystemError) throw error;
    throw new FileSystemError('EIO', error instanceof Error ? error.message : String(error), path);
  }
}

/** One plain GET: the answer's status and body, whatever the status. */
function get(url: string, readTimeoutMs?: number): Promise<{ status: number; body: Uint8Array }> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    // Armed at the start and again with each piece of the answer, so it bounds the silence.
    const arm = () => {
      // Without a limit no timer is ever started, and the request may wait as long as the platform
      // lets it.
      if (readTimeoutMs === undefined) return;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        // Set before abort(), because abort can call onabort at once, and fail() reads this flag
        // to tell a timeout from another abort.
        timedOut = true;
        request.abort();
      }, readTimeoutMs);
    };
    const settle = () => {
      if (timer !== undefined) clearTimeout(timer);
    };
    // Clears the timer before rejecting, so a pending timer cannot abort a request that is already
    // over. The flag outranks the message: after a timeout the error is ETIMEDOUT even though it
    // arrives through onabort.
    const fail = (message: string) => {
      settle();
      reject(
        timedOut
          ? new FileSystemError('ETIMEDOUT', `no data for ${readTimeoutMs} ms`, url)
          : new FileSystemError('ENETWORK', message, url),
      );
    };
    request.open('GET', url);
    request.responseType = 'arraybuffer';
    // The last state change also arms the timer, but load, error or abort follows it and clears
    // that timer through settle().
    request.onreadystatechange = arm;
    request.onprogress = arm;
    // Load fires for any complete answer, a 404 included, so an HTTP error status resolves here
    // and only transport failures reject.
    request.onload = () => {
      settle();
      // An answer without content may leave the response null; it then counts as zero bytes.
      const body = request.response as ArrayBuffer | null;
      resolve({ status: request.status, body: new Uint8Array(body ?? new ArrayBuffer(0)) });
    };
    request.onerror = () => fail('the request failed');
    request.onabort = () => fail('the request was aborted');
    request.ontimeout = () => fail('the request timed out');
    // Armed before sending, so the wait for a connection and for the first byte is bounded too.
    arm();
    request.send();
  });
}

async function download(
  url: string,
  path: string,
  readTimeoutMs?: number,
): Promise<DownloadResult> {
  const { status, body } = await get(url, readTimeoutMs);
  // Checked again after the transfer, because a folder may have been removed or put in the way
  // while the request was running.
  prepareWrite(path);
  // The whole body is in memory by now and is written whatever the status, so the file may hold an
  // error page; callers must look at the returned status.
  fileAt(path).write(body);
  return { status, path: normalizePath(path) };
}

export const fileSystem = {
  get documentsDir() {
    // A getter cannot hand back a rejected promise, so a failure is swallowed here. Calls that
    // touch a path still report it as EIO.
    try {
      return base();
    } catch {
      return '';
    }
  },
  readsBeatNetwork: true,

  makeDirectory: (path) =>
    guarded(path, () => {
      const segments = pathSegments(path);
      // Walks every prefix from the top. For "a/b/c", a file at "a" or "a/b" gives ENOTDIR, while
      // a file at "a/b/c" itself gives EEXIST.
      for (let i = 1; i <= segments.length; i++) {
        if (kindOf(segments.slice(0, i).join('/')) === 'file') {
          throw new FileSystemError(
            i === segments.length ? 'EEXIST' : 'ENOTDIR',
            'a file is in the way',
            path,
          );
        }
      }
      // Missing parents are made along the way, and a folder that already exists counts as
      // success.
      directoryAt(path).create({ intermediates: true, idempotent: true });
    }),

  writeText: (path, text) =>
    guarded(path, () => {
      prepareWrite(path);
      fileAt(path).write(text);
    }),

  writeBase64: (path, base64) =>
    guarded(path, () => {
      prepareWrite(path);
      fileAt(path).write(base64, { encoding: 'base64' });
    }),

  readText: (path) =>
    guarded(path, () => {
      requireFile(path);
      return fileAt(path).text();
    }),

  readBase64: (path) =>
    guarded(path, () => {
      requireFile(path);
      return fileAt(path).base64();
    }),

  move: (from, to) => guarded(from, () => relocate(from, to, true)),

  copy: (from, to) => guarded(from, () => relocate(from, to, false)),

  delete: (path) =>
    guarded(path, () => {
      // The kind is needed to pick the matching handle class in remove(), and a missing entry is
      // reported rather than ignored.
      const kind = kindOf(path);
      if (kind === null) throw new FileSystemError('ENOENT', 'nothing to delete', path);
      remove(path, kind);
    }),

  exists: (path) => guarded(path, () => kindOf(path) !== null),

  getInfo: (path) =>
    guarded(path, (): FileInfo => {
      const kind = kindOf(path);
      if (kind === null) return { exists: false };
      if (kind === 'directory') {
        // Folders report size 0 instead of a sum of their contents; only the time is taken from
        // the library.
        const info = directoryAt(path).info();
        return {
          exists: true,
          isDirectory: true,
          size: 0,
          modificationTime: Math.round(info.modificationTime ?? 0),
        };
      }
      const info = fileAt(path).info();
      return {
        exists: true,
        isDirectory: false,
        size: info.size ?? 0,
        modificationTime: Math.round(info.modificationTime ?? 0),
      };
    }),

  downloadToFile: (url, path, options: DownloadOptions = {}) =>
    guarded(path, async () => {
      // Checks the target before any traffic, so a bad path fails without a transfer; download()
      // repeats the check before writing.
      prepareWrite(path);
      return download(url, path, options.readTimeoutMs);
    }),

  getDisplayUri: (path) =>
    guarded(path, () => {
      // Only an existing file gets a display URI. The result is the percent-encoded file URI,
      // registered through markMadePicture.
      requireFile(path);
      return markMadePicture(uri(path));
    }),

  // The display URI points at the stored file itself, so there is nothing to free.
  releaseDisplayUri: () => {},
} satisfies FileSystem;
