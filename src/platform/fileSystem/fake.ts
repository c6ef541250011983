/*
 * Keeps a whole file system in one map from normalised path to entry, with folders as entries of
 * their own. The asynchronous operations first use up an injected failure if one is queued, then
 * check the paths, and change the map only when nothing stands in the way. Content is held as
 * bytes, so text and base64 are converted on the way in and out. Downloads go through a handler,
 * at first a lookup in the routes a test has set, and the answer is stored like any written file.
 */
import { base64ToBytes, bytesToBase64, bytesToText, textToBytes } from './base64';
import { FileSystemError, isSameOrInside, normalizePath } from './paths';
import type { DownloadOptions, DownloadResult, FileInfo, FileSystem } from './types';
import { markMadePicture } from '../image/pictureGate';

/**
 * The operations `failNext` can make fail; the excluded members never look at the failure queue.
 */
export type FileSystemOperation = Exclude<
  keyof FileSystem,
  'documentsDir' | 'readsBeatNetwork' | 'releaseDisplayUri'
>;

export interface FakeDownloadResponse {
  status: number;
  body: string | Uint8Array;
}

/** Answers the fake's downloads; throw to simulate a transfer failure. */
export type FakeDownloadHandler = (
  url: string,
  options: DownloadOptions,
) => Promise<FakeDownloadResponse>;

type Entry =
  | { kind: 'file'; data: Uint8Array; modificationTime: number }
  | { kind: 'dir'; modificationTime: number };

export interface FakeFileSystemOptions {
  /** Source of modification times; the fake platform passes its fake clock. */
  now?: () => number;
}

const displayPrefix = 'file:///fake-documents/';

export class FakeFileSystem implements FileSystem {
  readonly documentsDir = displayPrefix;
  /** Tests switch it to take the network-first road of the browser. */
  readsBeatNetwork = true;
  /**
   * Each key with a slash has its parent folder as an entry too: `makeDirectory` creates all
   * levels, and writes and relocations refuse a target whose folder is missing.
   */
  private readonly entries = new Map<string, Entry>();
  private readonly failures = new Map<FileSystemOperation, Error[]>();
  private readonly routes = new Map<string, FakeDownloadResponse>();
  private readonly now: () => number;
  private handler: FakeDownloadHandler;
  /** URLs in the order the fake was asked to download them. */
  readonly downloads: string[] = [];

  constructor(options: FakeFileSystemOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    // Looks the route up at call time, so `serve` also works after construction.
    this.handler = (url) => {
      const response = this.routes.get(url);
      if (!response) {
        return Promise.reject(new FileSystemError('ENETWORK', 'no route in the fake', url));
      }
      return Promise.resolve(response);
    };
  }

  // ---- test helpers ----

  /** The next call of `operation` fails with `error` (a generic I/O error by default). */
  failNext(operation: FileSystemOperation, error?: Error): void {
    // Failures line up per operation: two calls of `failNext` fail the next two calls, in that
    // order.
    const queue = this.failures.get(operation) ?? [];
    queue.push(error ?? new FileSystemError('EIO', `injected failure of ${operation}`));
    this.failures.set(operation, queue);
  }

  /** What a download of exactly this URL answers. */
  serve(url: string, response: FakeDownloadResponse): void {
    this.routes.set(url, response);
  }

  /** Replaces the route table with a function (for slow or failing servers). */
  setDownloadHandler(handler: FakeDownloadHandler): void {
    // From here on, routes given to `serve` no longer take part.
    this.handler = handler;
  }

  setModificationTime(path: string, ms: number): void {
    const entry = this.entries.get(normalizePath(path));
    if (!entry) throw new FileSystemError('ENOENT', 'no such file or folder', path);
    entry.modificationTime = ms;
  }

  /** Every path held, folders included, sorted. */
  paths(): string[] {
    return [...this.entries.keys()].sort();
  }

  // ---- FileSystem ----

  async makeDirectory(path: string): Promise<void> {
    this.injected('makeDirectory');
    const segments = normalizePath(path).split('/');
    // For "cache/a/b" the keys are "cache", "cache/a" and "cache/a/b". Existing folders are passed
    // over with their times unchanged. Nothing exists below a missing folder, so a file in the way
    // is met before any folder is created, and a refusal leaves no half-made path.
    for (let i = 1; i <= segments.length; i++) {
      const key = segments.slice(0, i).join('/');
      const entry = this.entries.get(key);
      if (!entry) {
        this.entries.set(key, { kind: 'dir', modificationTime: this.now() });
      } else if (entry.kind === 'file') {
        throw new FileSystemError(
          i === segments.length ? 'EEXIST' : 'ENOTDIR',
          'a file is in the way',
          path,
        );
      }
    }
    return Promise.resolve();
  }

  async writeText(path: string, text: string): Promise<void> {
    this.injected('writeText');
    this.writeBytes(path, textToBytes(text));
    return Promise.resolve();
  }

  async writeBase64(path: string, base64: string): Promise<void> {
    this.injected('writeBase64');
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(base64);
    } catch {
      // The decoder throws a plain error without a code, while callers tell failures apart by
      // `code`.
      throw new FileSystemError('EINVAL', 'invalid base64 text', path);
    }
    this.writeBytes(path, bytes);
    return Promise.resolve();
  }

  async readText(path: string): Promise<string> {
    this.injected('readText');
    return Promise.resolve(bytesToText(this.readFile(path).data));
  }

  async readBase64(path: string): Promise<string> {
    this.injected('readBase64');
    return Promise.resolve(bytesToBase64(this.readFile(path).data));
  }

  async move(from: string, to: string): Promise<void> {
    this.injected('move');
    this.relocate(from, to, true);
    return Promise.resolve();
  }

  async copy(from: string, to: string): Promise<void> {
    this.injected('copy');
    this.relocate(from, to, false);
    return Promise.resolve();
  }

  async delete(path: string): Promise<void> {
    this.injected('delete');
    const key = normalizePath(path);
    if (!this.entries.has(key)) throw new FileSystemError('ENOENT', 'nothing to delete', path);
    // Folders hold no list of children, so everything below is found by comparing paths. The entry
    // itself matches as well, which lets files and folders share the loop.
    for (const other of [...this.entries.keys()]) {
      if (isSameOrInside(other, key)) this.entries.delete(other);
    }
    return Promise.resolve();
  }

  async exists(path: string): Promise<boolean> {
    this.injected('exists');
    return Promise.resolve(this.entries.has(normalizePath(path)));
  }

  async getInfo(path: string): Promise<FileInfo> {
    this.injected('getInfo');
    const entry = this.entries.get(normalizePath(path));
    if (!entry) return { exists: false };
    return Promise.resolve({
      exists: true,
      isDirectory: entry.kind === 'dir',
      size: entry.kind === 'file' ? entry.data.length : 0,
      modificationTime: entry.modificationTime,
    });
  }

  async downloadToFile(
    url: string,
    path: string,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> {
    this.injected('downloadToFile');
    const key = normalizePath(path);
    // Checked ahead of the transfer, so a missing folder fails before the URL is recorded.
    // `writeBytes` checks again, because the map may change while the handler is awaited.
    this.requireFolderOf(key, path);
    this.downloads.push(url);
    const response = await this.handler(url, options);
    const body = typeof response.body === 'string' ? textToBytes(response.body) : response.body;
    this.writeBytes(key, body);
    return { status: response.status, path: key };
  }

  async getDisplayUri(path: string): Promise<string> {
    this.injected('getDisplayUri');
    const key = normalizePath(path);
    // Called only for its errors: ENOENT for a missing path, EISDIR for a folder.
    this.readFile(key);
    return Promise.resolve(markMadePicture(displayPrefix + key));
  }

  releaseDisplayUri(_uri: string): void {}

  // ---- internals ----

  private injected(operation: FileSystemOperation): void {
    // `shift` uses the failure up, so the call after it goes through. The callers are async
    // methods, so the throw reaches the test as a rejection.
    const error = this.failures.get(operation)?.shift();
    if (error) throw error;
  }

  private requireFolderOf(key: string, path: string): void {
    const cut = key.lastIndexOf('/');
    // A key without a slash lies directly in the documents area, which has no entry and always
    // exists.
    if (cut < 0) return;
    const parent = this.entries.get(key.slice(0, cut));
    if (!parent) throw new FileSystemError('ENOENT', 'folder does not exist', path);
    if (parent.kind !== 'dir') throw new FileSystemError('ENOTDIR', 'a file is in the way', path);
  }

  private readFile(path: string): Extract<Entry, { kind: 'file' }> {
    const entry = this.entries.get(normalizePath(path));
    if (!entry) throw new FileSystemError('ENOENT', 'no such file', path);
    if (entry.kind !== 'file') throw new FileSystemError('EISDIR', 'is a folder', path);
    return entry;
  }

  private writeBytes(path: string, data: Uint8Array): void {
    const key = normalizePath(path);
    this.requireFolderOf(key, path);
    if (this.entries.get(key)?.kind === 'dir') {
      throw new FileSystemError('EISDIR', 'is a folder', path);
    }
    // The bytes are copied, so later changes to the caller's array do not reach the stored file.
    this.entries.set(key, { kind: 'file', data: data.slice(), modificationTime: this.now() });
  }

  private relocate(from: string, to: string, removeSource: boolean): void {
    const source = normalizePath(from);
    const target = normalizePath(to);
    const entry = this.entries.get(source);
    if (!entry) throw new FileSystemError('ENOENT', 'no such file or folder', from);
    // Moving or copying something onto itself does nothing, but only after the source was found.
    // It must precede the next check, which would take the equal path for one inside the source.
    if (source === target) return;
    if (isSameOrInside(target, source)) {
      throw new FileSystemError('EINVAL', 'cannot put a folder inside itself', to);
    }
    this.requireFolderOf(target, to);
    const existing = this.entries.get(target);
    if (existing?.kind === 'dir') throw new FileSystemError('EISDIR', 'a folder is in the way', to);
    // A file may replace a file, but a folder may not take a file's place.
    if (existing && entry.kind === 'dir') {
      throw new FileSystemError('EEXIST', 'target exists', to);
    }
    // Collected into an array first, since the loop below adds and removes keys of the same map.
    const moved = [...this.entries.entries()].filter(([key]) => isSameOrInside(key, source));
    const stamp = this.now();
    for (const [key, value] of moved) {
      const copy: Entry =
        value.kind === 'file'
          ? {
              kind: 'file',
              data: value.data.slice(),
              modificationTime: removeSource ? value.modificationTime : stamp,
            }
          : { kind: 'dir', modificationTime: removeSource ? value.modificationTime : stamp };
      if (removeSource) this.entries.delete(key);
      // Moving "cache/tree" to "cache/moved" turns "cache/tree/sub" into "cache/moved" plus
      // "/sub"; for the source itself the remainder is empty.
      this.entries.set(target + key.slice(source.length), copy);
    }
  }
}

export function createFakeFileSystem(options?: FakeFileSystemOptions): FakeFileSystem {
  return new FakeFileSystem(options);
}
