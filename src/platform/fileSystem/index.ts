// Web adapter: the browser's Origin Private File System.
import { base64ToBytes, bytesToBase64, bytesToText, textToBytes } from './base64';
import { FileSystemError, isSameOrInside, normalizePath, pathSegments } from './paths';
import type { DownloadOptions, DownloadResult, FileInfo, FileSystem } from './types';
import { forgetMadePicture, markMadePicture } from '../image/pictureGate';

/**
 * A lookup result that also carries the parent folder and the entry's name, because move and
 * delete remove an entry through its parent's removeEntry.
 */
type Found =
  | { kind: 'file'; handle: FileSystemFileHandle; parent: FileSystemDirectoryHandle; name: string }
  | {
      kind: 'directory';
      handle: FileSystemDirectoryHandle;
      parent: FileSystemDirectoryHandle;
      name: string;
    };

/**
 * Browser file errors are told apart by their name. A thrown value without one, null included,
 * gives a text that matches no case.
 */
function domName(error: unknown): string {
  return (error as { name?: string } | null)?.name ?? '';
}

/**
 * The last resort for errors that no earlier step has named. TypeMismatchError says only that the
 * entry is of the other kind, so places that know which kind they expected throw EISDIR or EEXIST
 * themselves before it gets here.
 */
function translate(error: unknown, path: string): FileSystemError {
  if (error instanceof FileSystemError) return error;
  const message = error instanceof Error ? error.message : String(error);
  switch (domName(error)) {
    case 'NotFoundError':
      return new FileSystemError('ENOENT', message, path);
    case 'TypeMismatchError':
      return new FileSystemError('ENOTDIR', message, path);
    case 'InvalidModificationError':
      return new FileSystemError('EEXIST', message, path);
    default:
      return new FileSystemError('EIO', message, path);
  }
}

function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

/** The folder holding the last segment; fails when it is missing or a file. */
async function folderOf(segments: string[], path: string): Promise<FileSystemDirectoryHandle> {
  let folder = await root();
  // Leaves out the last segment, so "a/b/c.txt" opens "a" and then "a/b", while a single segment
  // gives the root folder. Nothing is created on the way.
  for (const segment of segments.slice(0, -1)) {
    try {
      folder = await folder.getDirectoryHandle(segment);
    } catch (error) {
      if (domName(error) === 'TypeMismatchError') {
        throw new FileSystemError('ENOTDIR', 'a file is in the way', path);
      }
      if (domName(error) === 'NotFoundError') {
        throw new FileSystemError('ENOENT', 'folder does not exist', path);
      }
      throw translate(error, path);
    }
  }
  return folder;
}

/**
 * Looks an entry up without creating anything. Null covers a missing entry, a missing folder above
 * it and a file standing where a folder should be; other failures are thrown.
 */
async function find(path: string): Promise<Found | null> {
  const segments = pathSegments(path);
  let parent: FileSystemDirectoryHandle;
  try {
    parent = await folderOf(segments, path);
  } catch (error) {
    // Only these two codes mean that the path cannot exist. Anything else must surface, or a
    // storage failure would look like a missing file.
    if (error instanceof FileSystemError && (error.code === 'ENOENT' || error.code === 'ENOTDIR')) {
      return null;
    }
    throw error;
  }
  const name = segments[segments.length - 1];
  try {
    // There is no call that asks for an entry's kind by name, so the file handle is tried first,
    // and a TypeMismatchError then means that the name belongs to a folder.
    return { kind: 'file', handle: await parent.getFileHandle(name), parent, name };
  } catch (error) {
    if (domName(error) === 'NotFoundError') return null;
    if (domName(error) !== 'TypeMismatchError') throw translate(error, path);
  }
  return { kind: 'directory', handle: await parent.getDirectoryHandle(name), parent, name };
}

/**
 * Creates or replaces one file inside an open folder. The path argument serves only the error
 * texts.
 */
async function writeInto(
  folder: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array,
  path: string,
) {
  let handle: FileSystemFileHandle;
  try {
    handle = await folder.getFileHandle(name, { create: true });
  } catch (error) {
    if (domName(error) === 'TypeMismatchError') {
      throw new FileSystemError('EISDIR', 'is a folder', path);
    }
    throw translate(error, path);
  }
  // A writable commits on close, so readers never see half a file.
  const writable = await handle.createWritable();
  // The writable starts out empty, since keeping the existing data was not asked for. Writing 3
  // bytes over a 10-byte file therefore leaves 3 bytes, with no old tail.
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}

async function writeBytes(path: string, bytes: Uint8Array): Promise<void> {
  const segments = pathSegments(path);
  // Unlike find(), folderOf() says why a folder is unusable, so a write into a missing folder
  // fails with ENOENT instead of creating it.
  const folder = await folderOf(segments, path);
  await writeInto(folder, segments[segments.length - 1], bytes, path);
}

async function readBytes(path: string): Promise<Uint8Array> {
  const found = await find(path);
  if (!found) throw new FileSystemError('ENOENT', 'no such file', path);
  if (found.kind === 'directory') throw new FileSystemError('EISDIR', 'is a folder', path);
  return new Uint8Array(await (await found.handle.getFile()).arrayBuffer());
}

/**
 * Copies a file's bytes, or a folder by calling itself for each child. The caller must have ruled
 * out a target inside the source, or the walk could meet its own output.
 */
async function copyEntry(
  source: Found,
  target: FileSystemDirectoryHandle,
  name: string,
  path: string,
) {
  if (source.kind === 'file') {
    const bytes = new Uint8Array(await (await source.handle.getFile()).arrayBuffer());
    await writeInto(target, name, bytes, path);
    return;
  }
  const folder = await target.getDirectoryHandle(name, { create: true });
  for await (const [childName, child] of source.handle.entries()) {
    // Children are wrapped as Found so the same function can take them; the folder being walked
    // becomes their parent.
    const found: Found =
      child.kind === 'file'
        ? {
            kind: 'file',
            handle: child,
            parent: source.handle,
            name: childName,
          }
        : {
            kind: 'directory',
            handle: child,
            parent: source.handle,
            name: childName,
          };
    // The path grows with the depth, so a failure names the child: copying to "x" reports
    // "x/y.txt" for the child "y.txt".
    await copyEntry(found, folder, childName, `${path}/${childName}`);
  }
}

async function relocate(from: string, to: string, removeSource: boolean): Promise<void> {
  const sourcePath = normalizePath(from);
  const targetPath = normalizePath(to);
  const source = await find(sourcePath);
  if (!source) throw new FileSystemError('ENOENT', 'no such file or folder', from);
  // The source must exist even when both paths are equal; only then is there nothing to do.
  if (sourcePath === targetPath) return;
  if (isSameOrInside(targetPath, sourcePath)) {
    throw new FileSystemError('EINVAL', 'cannot put a folder inside itself', to);
  }
  const targetSegments = pathSegments(targetPath);
  // Runs before find() on the target, because find() answers null for a missing folder as well and
  // the reason would be lost.
  const targetFolder = await folderOf(targetSegments, to);
  const existing = await find(targetPath);
  // A folder at the target is always refused. A file there stops a folder with EEXIST, while a
  // file source overwrites it through writeInto.
  if (existing?.kind === 'directory')
    throw new FileSystemError('EISDIR', 'a folder is in the way', to);
  if (existing && source.kind === 'directory')
    throw new FileSystemError('EEXIST', 'target exists', to);
  await copyEntry(source, targetFolder, targetSegments[targetSegments.length - 1], to);
  // A move is a copy followed by a removal. The source goes only after the whole copy has
  // succeeded, so a failed copy leaves it intact. The recursive option is needed for folders that
  // still have children.
  if (removeSource) await source.parent.removeEntry(source.name, { recursive: true });
}

/**
 * Awaits inside the try, so rejections from run are translated too, not just synchronous throws.
 */
async function guarded<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw translate(error, path);
  }
}

/** GET with a timer that restarts on every chunk, so it bounds silence, not the whole transfer. */
async function fetchBytes(
  url: string,
  readTimeoutMs?: number,
  refuseRedirects = false,
): Promise<{ status: number; body: Uint8Array }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const arm = () => {
    if (readTimeoutMs === undefined) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      // Recorded before the abort, because the fetch then fails with a general abort error and the
      // catch needs this flag to report ETIMEDOUT.
      timedOut = true;
      controller.abort();
    }, readTimeoutMs);
  };
  try {
    // Covers the wait for the headers; the loop below arms again before each read.
    arm();
    // The browser's own cache may serve it: the caller makes the address unique when it must not.
    const response = await fetch(url, {
      signal: controller.signal,
      ...(refuseRedirects ? { redirect: 'manual' as const } : {}),
    });
    const chunks: Uint8Array[] = [];
    let length = 0;
    // Some answers carry no body stream, such as a 204, or a redirect under the manual setting,
    // which browsers show as an opaque answer with status 0. They give zero bytes.
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
      }
    }
    // The total is known only after the last chunk, so the pieces are joined here. Chunks of 3 and
    // 5 bytes give an array of 8, filled at offsets 0 and 3.
    const body = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    // The status is passed on unjudged; a 404 resolves like a 200.
    return { status: response.status, body };
  } catch (error) {
    if (timedOut) throw new FileSystemError('ETIMEDOUT', `no data for ${readTimeoutMs} ms`, url);
    throw new FileSystemError(
      'ENETWORK',
      error instanceof Error ? error.message : String(error),
      url,
    );
  } finally {
    // Runs on success and failure alike, so no timer outlives the transfer.
    if (timer !== undefined) clearTimeout(timer);
  }
}

export const fileSystem = {
  documentsDir: 'opfs:/',
  readsBeatNetwork: false,

  makeDirectory: (path) =>
    guarded(path, async () => {
      const segments = pathSegments(path);
      let folder = await root();
      for (let i = 0; i < segments.length; i++) {
        try {
          // Opens or creates one level at a time, so existing folders are fine. If a later level
          // fails, the folders made before it stay.
          folder = await folder.getDirectoryHandle(segments[i], { create: true });
        } catch (error) {
          if (domName(error) !== 'TypeMismatchError') throw error;
          // For "a/b", a file at "a" gives ENOTDIR and a file at "b" gives EEXIST.
          const last = i === segments.length - 1;
          throw new FileSystemError(last ? 'EEXIST' : 'ENOTDIR', 'a file is in the way', path);
        }
      }
    }),

  writeText: (path, text) => guarded(path, () => writeBytes(path, textToBytes(text))),

  writeBase64: (path, base64) =>
    guarded(path, async () => {
      let bytes: Uint8Array;
      // Decoding comes before the write, so invalid text fails with EINVAL and leaves an existing
      // file untouched.
      try {
        bytes = base64ToBytes(base64);
      } catch {
        throw new FileSystemError('EINVAL', 'invalid base64 text', path);
      }
      await writeBytes(path, bytes);
    }),

  readText: (path) => guarded(path, async () => bytesToText(await readBytes(path))),

  readBase64: (path) => guarded(path, async () => bytesToBase64(await readBytes(path))),

  move: (from, to) => guarded(from, () => relocate(from, to, true)),

  copy: (from, to) => guarded(from, () => relocate(from, to, false)),

  delete: (path) =>
    guarded(path, async () => {
      const found = await find(path);
      if (!found) throw new FileSystemError('ENOENT', 'nothing to delete', path);
      // The recursive option lets a folder go together with its contents.
      await found.parent.removeEntry(found.name, { recursive: true });
    }),

  exists: (path) => guarded(path, async () => (await find(path)) !== null),

  getInfo: (path) =>
    guarded(path, async (): Promise<FileInfo> => {
      const found = await find(path);
      if (!found) return { exists: false };
      if (found.kind === 'directory') {
        // Directory handles offer no modification time, so folders report 0 for it, and 0 for size
        // as well.
        return { exists: true, isDirectory: true, size: 0, modificationTime: 0 };
      }
      const file = await found.handle.getFile();
      return {
        exists: true,
        isDirectory: false,
        size: file.size,
        modificationTime: file.lastModified,
      };
    }),

  downloadToFile: (url, path, options: DownloadOptions = {}) =>
    guarded(path, async (): Promise<DownloadResult> => {
      const segments = pathSegments(path);
      // Resolved before the request, so a missing folder fails without traffic. A folder at the
      // target path itself is noticed only by writeInto, after the transfer.
      const folder = await folderOf(segments, path);
      const { status, body } = await fetchBytes(
        url,
        options.readTimeoutMs,
        options.refuseRedirects,
      );
      await writeInto(folder, segments[segments.length - 1], body, path);
      return { status, path: segments.join('/') };
    }),

  getDisplayUri: (path) =>
    guarded(path, async () => {
      const found = await find(path);
      if (!found) throw new FileSystemError('ENOENT', 'no such file', path);
      if (found.kind === 'directory') throw new FileSystemError('EISDIR', 'is a folder', path);
      // An object URL stays alive until it is revoked, and each call makes a new one, so the
      // caller should hand each back to releaseDisplayUri.
      return markMadePicture(URL.createObjectURL(await found.handle.getFile()));
    }),

  releaseDisplayUri: (uri) => {
    // Only object URLs are released; other addresses pass through without effect. The mark set by
    // getDisplayUri is dropped together with the URL.
    if (uri.startsWith('blob:')) {
      forgetMadePicture(uri);
      URL.revokeObjectURL(uri);
    }
  },
} satisfies FileSystem;
