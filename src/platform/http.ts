/**
 * The HTTP kind: fetch with an optional time limit over the whole exchange (headers and body).
 * The same implementation serves native and web. A request that gets no answer (no network,
 * refused connection, time limit) rejects; any answer, whatever its status, resolves.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Absent or undefined: no body. */
  body?: string;
  /** Milliseconds for the whole exchange; absent: as long as the platform allows. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** Response headers with lower-case names. */
  headers: Record<string, string>;
  text: string;
}

export type HttpSend = (request: HttpRequest) => Promise<HttpResponse>;

export class HttpTimeoutError extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

async function exchange(request: HttpRequest, signal: AbortSignal | undefined): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    // The service keeps no sign-in state on the wire: no cookie goes with any request.
    credentials: 'omit',
    signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const text = await response.text();
  return { status: response.status, headers, text };
}

export const httpSend: HttpSend = (request) => {
  const limit = request.timeoutMs;
  if (limit === undefined || !(limit > 0)) return exchange(request, undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new HttpTimeoutError(limit));
    }, limit);
  });
  // The race also covers a fetch that ignores the abort signal.
  return Promise.race([exchange(request, controller.signal), expired]).finally(() => clearTimeout(timer));
};

export const http = { send: httpSend };
