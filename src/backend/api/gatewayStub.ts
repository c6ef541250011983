// For tests: stands in for the HTTP stack under the gateway client and records every request it
// gets.
import { replaceGatewayTransport, type GatewayTransport, type TransportReply } from './NodeApi';

export interface SentRequest {
  method: string;
  /** The gateway's address and the path, as the client sends them. */
  url: string;
  body: string | undefined;
  headers: Record<string, string>;
}

/** An HTTP reply; `'never'` keeps the request waiting; an Error fails it without a reply. */
export type StubReply = { status: number; body?: unknown } | 'never' | Error;

export type StubHandler = (request: SentRequest) => StubReply;

/** A reply's body as the wire carries it: a text as it is, anything else as JSON. */
function bodyText(body: unknown): string {
  if (body === undefined) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** Installs the stub; every request is recorded in `requests` and answered by `handler`. */
export function stubGateway(handler: StubHandler = () => ({ status: 200, body: { result: {} } })) {
  const requests: SentRequest[] = [];
  const stub = {
    requests,
    handler,
    last(): SentRequest | undefined {
      return requests[requests.length - 1];
    },
    restore() {
      replaceGatewayTransport(previous);
    },
  };
  const transport: GatewayTransport = ({ method, url, headers, body, signal }) => {
    const request: SentRequest = { method, url, body, headers: { ...headers } };
    requests.push(request);
    const reply = stub.handler(request);
    return new Promise<TransportReply>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      signal?.addEventListener('abort', () => reject(abortError()));
      if (reply === 'never') return;
      if (reply instanceof Error) {
        // What fetch gives when no reply came.
        reject(new TypeError(reply.message));
        return;
      }
      const text = bodyText(reply.body);
      resolve({ status: reply.status, text: () => Promise.resolve(text) });
    });
  };
  const previous = replaceGatewayTransport(transport);
  return stub;
}

export type GatewayStub = ReturnType<typeof stubGateway>;
