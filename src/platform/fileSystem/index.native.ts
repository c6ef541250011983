// Phone adapter: expo-file-system over the app's documents directory.
import * as Expo from 'expo-file-system/legacy';
import { FileSystemError, isSameOrInside, normalizePath, pathSegments } from './paths';
import type { DownloadOptions, DownloadResult, FileInfo, FileSystem } from './types';
import { markMadePicture } from '../image/pictureGate';

function base(): string {
  const dir = Expo.documentDirectory;
  if (!dir) throw new FileSystemError('EIO', 'no documents directory on this device');
  return dir.endsWith('/') ? dir : `${dir}/`;
}

/** Segments are percent-encoded so names holding "?" or "#" stay names, not URI parts. */
function uri(path: string): string {
  return base() + pathSegments(path).map(encodeURIComponent).join('/');
}

async function kindOf(path: string): Promise<'file' | 'directory' | null> {
  const info = await Expo.getInfoAsync(uri(path));
  if (!info.exists) return null;
  return info.isDirectory ? 'directory' : 'file';
}

async function requireFolderOf(path: string): Promise<void> {
  const segments = pathSegments(path);
  if (segments.length < 2) return;
  const parent = await kindOf(segments.slice(0, -1).join('/'));
  if (parent === null) throw new FileSystemError('ENOENT', 'folder does not exist', path);
  if (parent === 'file') throw new FileSystemError('ENOTDIR', 'a file is in the way', path);
}

async function requireFile(path: string): Promise<void> {
  const kind = await kindOf(path);
  if (kind === null) throw new FileSystemError('ENOENT', 'no such file', path);
  if (kind === 'directory') throw new FileSystemError('EISDIR', 'is a folder', path);
}

async function prepareWrite(path: string): Promise<void> {
  await requireFolderOf(path);
  if ((await kindOf(path)) === 'directory')
    throw new FileSystemError('EISDIR', 'is a folder', path);
}

async function relocate(from: string, to: string, removeSource: boolean): Promise<void> {
  const source = normalizePath(from);
  const target = normalizePath(to);
  const sourceKind = await kindOf(source);
  if (sourceKind === null) throw new FileSystemError('ENOENT', 'no such file or folder', from);
  if (source === target) return;
  if (isSameOrInside(target, source)) {
    throw new FileSystemError('EINVAL', 'cannot put a folder inside itself', to);
  }
  await requireFolderOf(target);
  const targetKind = await kindOf(target);
  if (targetKind === 'directory') throw new FileSystemError('EISDIR', 'a folder is in the way', to);
  if (targetKind && sourceKind === 'directory')
    throw new FileSystemError('EEXIST', 'target exists', to);
  // iOS refuses to replace an existing file, so it goes first.
  if (targetKind) await Expo.deleteAsync(uri(target));
  const options = { from: uri(source), to: uri(target) };
  await (removeSource ? Expo.moveAsync(options) : Expo.copyAsync(options));
}

async function guarded<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof FileSystemError) throw error;
    throw new FileSystemError('EIO', error instanceof Error ? error.message : String(error), path);
  }
}

async function download(
  url: string,
  path: string,
  readTimeoutMs?: number,
): Promise<DownloadResult> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const task = Expo.createDownloadResumable(url, uri(path), {}, () => arm());
  function arm() {
    if (readTimeoutMs === undefined) return;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      task.cancelAsync().catch(() => undefined);
    }, readTimeoutMs);
  }
  try {
    arm();
    const result = await task.downloadAsync();
    if (timedOut || !result)
      throw new FileSystemError('ETIMEDOUT', `no data for ${readTimeoutMs} ms`, url);
    return { status: result.status, path: normalizePath(path) };
  } catch (error) {
    if (error instanceof FileSystemError) throw error;
    if (timedOut) throw new FileSystemError('ETIMEDOUT', `no data for ${readTimeoutMs} ms`, url);
    throw new FileSystemError(
      'ENETWORK',
      error instanceof Error ? error.message : String(error),
      url,
    );
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

export const fileSystem = {
  get documentsDir() {
    return Expo.documentDirectory ?? '';
  },
  readsBeatNetwork: true,

  makeDirectory: (path) =>
    guarded(path, async () => {
      const segments = pathSegments(path);
      for (let i = 1; i <= segments.length; i++) {
        if ((await kindOf(segments.slice(0, i).join('/'))) === 'file') {
          throw new FileSystemError(
            i === segments.length ? 'EEXIST' : 'ENOTDIR',
            'a file is in the way',
            path,
          );
        }
      }
      await Expo.makeDirectoryAsync(uri(path), { intermediates: true });
    }),

  writeText: (path, text) =>
    guarded(path, async () => {
      await prepareWrite(path);
      await Expo.writeAsStringAsync(uri(path), text, { encoding: Expo.EncodingType.UTF8 });
    }),

  writeBase64: (path, base64) =>
    guarded(path, async () => {
      await prepareWrite(path);
      await Expo.writeAsStringAsync(uri(path), base64, { encoding: Expo.EncodingType.Base64 });
    }),

  readText: (path) =>
    guarded(path, async () => {
      await requireFile(path);
      return Expo.readAsStringAsync(uri(path), { encoding: Expo.EncodingType.UTF8 });
    }),

  readBase64: (path) =>
    guarded(path, async () => {
      await requireFile(path);
      return Expo.readAsStringAsync(uri(path), { encoding: Expo.EncodingType.Base64 });
    }),

  move: (from, to) => guarded(from, () => relocate(from, to, true)),

  copy: (from, to) => guarded(from, () => relocate(from, to, false)),

  delete: (path) =>
    guarded(path, async () => {
      if ((await kindOf(path)) === null)
        throw new FileSystemError('ENOENT', 'nothing to delete', path);
      await Expo.deleteAsync(uri(path));
    }),

  exists: (path) => guarded(path, async () => (await kindOf(path)) !== null),

  getInfo: (path) =>
    guarded(path, async (): Promise<FileInfo> => {
      const info = await Expo.getInfoAsync(uri(path));
      if (!info.exists) return { exists: false };
      return {
        exists: true,
        isDirectory: info.isDirectory,
        size: info.isDirectory ? 0 : info.size,
        modificationTime: Math.round(info.modificationTime * 1000),
      };
    }),

  downloadToFile: (url, path, options: DownloadOptions = {}) =>
    guarded(path, async () => {
      await prepareWrite(path);
      return download(url, path, options.readTimeoutMs);
    }),

  getDisplayUri: (path) =>
    guarded(path, async () => {
      await requireFile(path);
      return markMadePicture(uri(path));
    }),

  releaseDisplayUri: () => {},
} satisfies FileSystem;
