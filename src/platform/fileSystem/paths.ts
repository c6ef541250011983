import type { FileSystemErrorCode } from './types';

export class FileSystemError extends Error {
  readonly code: FileSystemErrorCode;
  readonly path?: string;

  constructor(code: FileSystemErrorCode, message: string, path?: string) {
    super(path === undefined ? `${code}: ${message}` : `${code}: ${message} (${path})`);
    this.name = 'FileSystemError';
    this.code = code;
    this.path = path;
  }
}

/** The prefix of a local address: a documents-relative path handed out as a file URI. */
export const LOCAL_ADDRESS_PREFIX = 'file://';

/** The documents-relative path of a local address; a plain path is answered as it is. */
export function pathOfLocalAddress(address: string): string {
  return address.startsWith(LOCAL_ADDRESS_PREFIX)
    ? address.slice(LOCAL_ADDRESS_PREFIX.length)
    : address;
}

/**
 * Splits a documents-relative path into its segments, refusing anything that could
 * leave the documents area: absolute paths, "." and ".." segments, backslashes, NUL.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new FileSystemError('EINVAL', 'empty path', String(path));
  }
  if (path.startsWith('/') || /^[a-zA-Z]+:[\\/]/.test(path)) {
    throw new FileSystemError('EINVAL', 'absolute paths are not allowed', path);
  }
  if (path.includes('\\') || path.includes('\0')) {
    throw new FileSystemError('EINVAL', 'backslash or NUL in path', path);
  }
  const segments = path.split('/').filter((segment) => segment.length > 0);
  if (segments.length === 0) {
    throw new FileSystemError('EINVAL', 'empty path', path);
  }
  for (const segment of segments) {
    if (segment === '.' || segment === '..') {
      throw new FileSystemError('EINVAL', '"." and ".." segments are not allowed', path);
    }
  }
  return segments;
}

/** The canonical form of a path: its segments joined by "/". */
export function normalizePath(path: string): string {
  return pathSegments(path).join('/');
}

/** Whether `inner` is `outer` itself or lies below it (both normalised). */
export function isSameOrInside(inner: string, outer: string): boolean {
  return inner === outer || inner.startsWith(`${outer}/`);
}
