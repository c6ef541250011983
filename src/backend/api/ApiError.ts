import type { RefusalDocument } from '../../wire/records';

/**
 * A failed operation, in one of four forms: the gateway's refusal document with `message` set
 * to its `customMsg`; a copy of the HTTP client's own failure (`message`, `code`, the reply);
 * a failure without members when nobody is signed in; or the missing-operation failure.
 */
// Members are declared apart from the class: a form's members are its own, absent ones absent.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ApiError {
  customMsg?: string;
  code?: string | number;
  status?: number;
  details?: { errorMsg?: string; [key: string]: unknown };
  /** The raw reply of a transport failure, when there was one. */
  response?: { status: number; data: unknown };
  [key: string]: unknown;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiError extends Error {
  constructor(message?: string) {
    super(message);
  }
}

// On the prototype, so that a refusal's own `name` (its title) is a member like the others.
ApiError.prototype.name = 'ApiError';

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}

/** The gateway refused: every member of its document, `message` being its `customMsg`. */
export function refusalError(document: RefusalDocument): ApiError {
  const customMsg = typeof document.customMsg === 'string' ? document.customMsg : '';
  const error = new ApiError(customMsg);
  for (const [member, value] of Object.entries(document)) {
    if (member !== 'message' && member !== 'stack') error[member] = value;
  }
  return error;
}

/**
 * No usable reply. Only the failure's description, code and reply are copied: the client's
 * request settings hold the bearer token and must not travel on into logs.
 */
export function transportError(failure: {
  message?: unknown;
  code?: unknown;
  response?: { status?: unknown; data?: unknown } | null;
}): ApiError {
  const error = new ApiError(typeof failure.message === 'string' ? failure.message : '');
  if (typeof failure.code === 'string' || typeof failure.code === 'number') {
    error.code = failure.code;
  }
  if (failure.response) {
    error.response = { status: Number(failure.response.status), data: failure.response.data };
  }
  return error;
}

/** Nobody is signed in, so no request is sent. */
export function noUserError(): ApiError {
  return new ApiError();
}

export function missingOperationError(key: string): ApiError {
  return new ApiError(`API configuration for function ${key} is not defined.`);
}

/** The gateway could not be reached at all (no reply, or a time limit): not a refusal. */
export function isUnreachableError(value: unknown): boolean {
  return value instanceof ApiError && value.response === undefined && value.status === undefined
    ? value.customMsg === undefined && value.message !== ''
    : false;
}
