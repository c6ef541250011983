/** Details of one entry of the documents area. */
export type FileInfo =
  | { exists: false }
  | {
      exists: true;
      isDirectory: boolean;
      /** Bytes; 0 for a folder. */
      size: number;
      /** Milliseconds since the epoch; 0 where the platform keeps none for folders. */
      modificationTime: number;
    };

export interface DownloadOptions {
  /** The transfer fails when no data arrives for this long. */
  readTimeoutMs?: number;
  /** A redirect answers with its own status (3xx, or 0 where the browser hides it). */
  refuseRedirects?: boolean;
}

export interface DownloadResult {
  /** HTTP status of the answer; the body is written to `path` whatever the status. */
  status: number;
  path: string;
}

export type FileSystemErrorCode =
  | 'EINVAL' // a path that is not allowed
  | 'ENOENT' // nothing at the path, or its folder is missing
  | 'EEXIST' // something is already where a folder must go
  | 'ENOTDIR' // a file stands where a folder is needed
  | 'EISDIR' // a folder stands where a file is needed
  | 'ETIMEDOUT' // a download received no data within its read timeout
  | 'ENETWORK' // a download could not reach the server
  | 'EIO'; // anything else the platform reports

/**
 * Files of the app's documents area. Every path is relative to that area
 * ("cache/host/index.json"); absolute paths and "." or ".." segments are refused.
 * Operations fail with a `FileSystemError`.
 */
export interface FileSystem {
  /** Where the documents area lives on this platform (for diagnostics only). */
  readonly documentsDir: string;
  /**
   * Whether reading a small file here is quicker than reading it from the content host. The
   * browser's private file system is not: its first read of a run takes longer than the
   * round trip on loopback, so cache-first reads at start-up go to the network there.
   */
  readonly readsBeatNetwork: boolean;
  /** Creates the folder and every missing folder above it; an existing folder is fine. */
  makeDirectory(path: string): Promise<void>;
  /** Writes (or replaces) a file as UTF-8; its folder must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** Writes (or replaces) a file from base64 text; its folder must exist. */
  writeBase64(path: string, base64: string): Promise<void>;
  readText(path: string): Promise<string>;
  readBase64(path: string): Promise<string>;
  /** Moves a file or folder; a file at `to` is replaced, a folder at `to` is refused. */
  move(from: string, to: string): Promise<void>;
  /** Copies a file or folder (with everything below it); a file at `to` is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Deletes a file or a folder with everything below it; fails when nothing is there. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  getInfo(path: string): Promise<FileInfo>;
  /** Downloads with a plain GET into `path` (its folder must exist). */
  downloadToFile(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
  /** A URI under which an image view can show the file; release it with `releaseDisplayUri`. */
  getDisplayUri(path: string): Promise<string>;
  releaseDisplayUri(uri: string): void;
}
