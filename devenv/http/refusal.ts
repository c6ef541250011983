// The refusal document every failed request answers with, and the mapping of server errors to it.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/**
 * `status` repeats the HTTP status inside the body. `customMsg` is a full sentence and `errorMsg`
 * a short label; `reason` is present only when the refusal gave one.
 */
export interface RefusalDocument {
  status: number;
  name: string;
  customMsg: string;
  code: string;
  details: { errorMsg: string; reason?: string };
}

interface RefusalKind {
  name: string;
  code: string;
  customMsg: string;
  errorMsg: string;
}

/**
 * Default texts by HTTP status. The 400 and 500 rows also serve statuses that have no row, so
 * those two must stay.
 */
const KINDS: Record<number, RefusalKind> = {
  400: {
    name: 'Bad Request',
    code: 'INVALID_ARGUMENT',
    customMsg: 'The request could not be understood.',
    errorMsg: 'Invalid request',
  },
  401: {
    name: 'Unauthorized',
    code: 'UNAUTHENTICATED',
    customMsg: 'Please sign in again.',
    errorMsg: 'Sign-in required',
  },
  403: {
    name: 'Forbidden',
    code: 'PERMISSION_DENIED',
    customMsg: 'You are not allowed to do that.',
    errorMsg: 'Not allowed',
  },
  404: {
    name: 'Not Found',
    code: 'NOT_FOUND',
    customMsg: 'This does not exist.',
    errorMsg: 'Not found',
  },
  405: {
    name: 'Method Not Allowed',
    code: 'METHOD_NOT_ALLOWED',
    customMsg: 'This does not exist.',
    errorMsg: 'Not found',
  },
  408: {
    name: 'Request Timeout',
    code: 'DEADLINE_EXCEEDED',
    customMsg: 'The request took too long to arrive.',
    errorMsg: 'Request timeout',
  },
  413: {
    name: 'Payload Too Large',
    code: 'PAYLOAD_TOO_LARGE',
    customMsg: 'The request is too large.',
    errorMsg: 'Request too large',
  },
  415: {
    name: 'Unsupported Media Type',
    code: 'UNSUPPORTED_MEDIA_TYPE',
    customMsg: 'Requests must be sent as JSON.',
    errorMsg: 'Invalid request',
  },
  431: {
    name: 'Request Header Fields Too Large',
    code: 'INVALID_ARGUMENT',
    customMsg: 'The request address or its headers are too large.',
    errorMsg: 'Request too large',
  },
  500: {
    name: 'Internal Server Error',
    code: 'INTERNAL',
    customMsg: 'Something went wrong. Please try again later.',
    errorMsg: 'Server error',
  },
};

/**
 * Overrides replace the defaults field by field. A status without a row keeps its number but
 * borrows texts: 409 gives status 409 with "Bad Request" and INVALID_ARGUMENT, and 503 gives
 * status 503 with the texts of 500.
 */
export function refusalDocument(
  status: number,
  overrides: Partial<Omit<RefusalKind, 'errorMsg'>> & { errorMsg?: string; reason?: string } = {},
): RefusalDocument {
  const kind = KINDS[status] ?? (status >= 500 ? KINDS[500] : KINDS[400]);
  const details: RefusalDocument['details'] = { errorMsg: overrides.errorMsg ?? kind.errorMsg };
  // An empty reason is left out, whereas an empty string in the other overrides is kept, since
  // `??` replaces only null and undefined.
  if (overrides.reason) details.reason = overrides.reason;
  return {
    status,
    name: overrides.name ?? kind.name,
    customMsg: overrides.customMsg ?? kind.customMsg,
    code: overrides.code ?? kind.code,
    details,
  };
}

/** Thrown by handlers to refuse a request with an HTTP error status. */
export class Refusal extends Error {
  readonly document: RefusalDocument;

  /**
   * The document is built before `super` because its `customMsg`, override included, becomes the
   * Error's message.
   */
  constructor(status: number, overrides: Parameters<typeof refusalDocument>[1] = {}) {
    const document = refusalDocument(status, overrides);
    super(document.customMsg);
    this.document = document;
  }
}

/**
 * The order matters: a `Refusal` has no `statusCode`, so without the first check it would fall
 * through to the end and become a 500.
 */
function mapError(error: FastifyError): RefusalDocument {
  if (error instanceof Refusal) return error.document;
  if (error.validation) return refusalDocument(400, { reason: error.message });
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return refusalDocument(413);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return refusalDocument(415);
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return refusalDocument(400, { reason: 'The body is not valid JSON.' });
    default:
      break;
  }
  const status = error.statusCode ?? 500;
  // Other client errors keep their status and pass their message on as the reason. Anything else
  // becomes a plain 500 without its message: an error with statusCode 503 is answered as 500.
  if (status >= 400 && status < 500) return refusalDocument(status, { reason: error.message });
  return refusalDocument(500);
}

export function handleError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const document = mapError(error);
  // The client is not told the cause of an unexpected error, so the log is where to find it.
  // Client errors are not logged here.
  if (document.status >= 500) request.log.error({ err: error }, 'request failed');
  void reply.code(document.status).type('application/json; charset=utf-8').send(document);
}

export function handleNotFound(_request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(404).send(refusalDocument(404));
}

/**
 * Requests Node's HTTP parser refuses before any route sees them (a head over 16 KB, an
 * unknown method, bytes that are no HTTP): answered with the refusal document, then closed.
 */
export function handleClientError(error: Error & { code?: string }, socket: Socket): void {
  // The peer has reset the connection or the socket is gone, so there is no one to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? 431
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? 408
        : 400;
  const document = refusalDocument(status);
  const body = JSON.stringify(document);
  // On a kept-alive connection, an answer already under way must not be cut into.
  const answering = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  // There is no reply object at this stage, so the response is written to the socket by hand. With
  // no response in progress `answering` is undefined and the text is sent; once headers have gone
  // out, a second status line would land inside the first answer, so the socket is just destroyed.
  if (socket.writable && !answering?.headersSent) {
    socket.end(
      `HTTP/1.1 ${status} ${document.name}\r\nConnection: close\r\n` +
        `Content-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  } else {
    socket.destroy();
  }
}
