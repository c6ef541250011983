// For tests: stands in for the network under NODE_API and records every request it gets.
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { NODE_API } from './NodeApi';

export interface SentRequest {
  method: string;
  /** Base URL and path joined as the HTTP stack joins them. */
  url: string;
  body: string | undefined;
  headers: Record<string, string>;
}

/** An HTTP reply; `'never'` keeps the request waiting; an Error fails it without a reply. */
export type StubReply = { status: number; body?: unknown } | 'never' | Error;

export type StubHandler = (request: SentRequest) => StubReply;

function fullURL(config: InternalAxiosRequestConfig): string {
  const base = (config.baseURL ?? '').replace(/\/+$/, '');
  const path = (config.url ?? '').replace(/^\/+/, '');
  return `${base}/${path}`;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (typeof value === 'string') out[name] = value;
  }
  return out;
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
      NODE_API.defaults.adapter = previous;
    },
  };
  const adapter: AxiosAdapter = (config) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: fullURL(config),
      body: typeof config.data === 'string' ? config.data : undefined,
      headers: plainHeaders(config),
    };
    requests.push(request);
    const reply = stub.handler(request);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      signal?.addEventListener?.('abort', () =>
        reject(new CanceledError(undefined, undefined, config)),
      );
      if (reply === 'never') return;
      if (reply instanceof Error) {
        reject(new AxiosError(reply.message, 'ERR_NETWORK', config));
        return;
      }
      const response: AxiosResponse = {
        data: reply.body,
        status: reply.status,
        statusText: String(reply.status),
        headers: {},
        config,
      };
      if (reply.status >= 200 && reply.status < 300) {
        resolve(response);
      } else {
        const code = reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
        reject(
          new AxiosError(
            `Request failed with status code ${reply.status}`,
            code,
            config,
            null,
            response,
          ),
        );
      }
    });
  };
  const previous = NODE_API.defaults.adapter;
  NODE_API.defaults.adapter = adapter;
  return stub;
}

export type GatewayStub = ReturnType<typeof stubGateway>;
