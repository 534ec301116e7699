// The HTTP client: JSON or form bodies, per-request headers, JSON/text/byte answers, a time
// limit, multipart upload of a stored file and download into a temporary file with progress.
import type { Files } from './files';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** the body text as it is sent; for GET a record that becomes the query string */
  data?: string | Record<string, unknown>;
  responseType?: 'json' | 'arraybuffer';
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  /** parsed JSON when the body is JSON, otherwise the text (or the bytes for 'arraybuffer') */
  data: unknown;
  headers: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  name: string;
  headers?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  data: string;
}

export interface DownloadProgress {
  progress: number;
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  timeout?: number;
  onProgress?: (p: DownloadProgress) => void;
}

export interface DownloadResponse {
  statusCode: number;
  tempFilePath: string;
}

/** A request that got no answer: transport failure or time limit. */
export class HttpFailure extends Error {
  constructor(
    public readonly kind: 'transport' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
  download(req: DownloadRequest): Promise<DownloadResponse>;
}

/** Query string of a record; values are percent-encoded, null and undefined become empty. */
export function toQueryString(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
}

function withQuery(url: string, data: HttpRequest['data']): string {
  if (!data || typeof data === 'string') return data ? url + (url.includes('?') ? '&' : '?') + data : url;
  const qs = toQueryString(data);
  return qs ? url + (url.includes('?') ? '&' : '?') + qs : url;
}

export interface FetchHttpOptions {
  files: Files;
  /** origin that relative addresses resolve against */
  baseUrl: () => string;
  /** default time limit, read at every request so tests may shorten it */
  timeout: () => number;
  fetchImpl?: typeof fetch;
}

export function createFetchHttp(opts: FetchHttpOptions): HttpClient {
  const doFetch = opts.fetchImpl ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const resolve = (url: string) => new URL(url, opts.baseUrl()).toString();

  /**
   * Sends a request under the time limit. The limit runs until the caller has read the whole
   * answer, so an answer whose body stalls ends as a time-out too.
   */
  async function send(url: string, init: RequestInit, timeout: number | undefined): Promise<{ res: Response; read: () => Promise<Uint8Array>; chunks: () => AsyncGenerator<Uint8Array> }> {
    const ctl = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ctl.abort();
    }, timeout ?? opts.timeout());
    const failure = (e: unknown, what: string) =>
      timedOut ? new HttpFailure('timeout', 'request timed out') : new HttpFailure('transport', e instanceof Error ? e.message : what);
    let res: Response;
    try {
      res = await doFetch(resolve(url), { ...init, signal: ctl.signal });
    } catch (e) {
      clearTimeout(timer);
      throw failure(e, 'network error');
    }
    return {
      res,
      async read() {
        try {
          return new Uint8Array(await res.arrayBuffer());
        } catch (e) {
          throw failure(e, 'body read failed');
        } finally {
          clearTimeout(timer);
        }
      },
      async *chunks() {
        try {
          if (!res.body) return;
          const reader = res.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) return;
            yield value;
          }
        } catch (e) {
          throw failure(e, 'download failed');
        } finally {
          clearTimeout(timer);
        }
      },
    };
  }

  function headersOf(res: Response): Record<string, string> {
    const out: Record<string, string> = {};
    res.headers.forEach((v, k) => (out[k] = v));
    return out;
  }

  return {
    async request(req) {
      const isGet = req.method === 'GET';
      const url = isGet ? withQuery(req.url, req.data) : req.url;
      const headers: Record<string, string> = { ...(req.headers ?? {}) };
      let body: string | undefined;
      if (!isGet && req.data !== undefined) {
        body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
        if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json';
      }
      const { res, read } = await send(url, { method: req.method, headers, body }, req.timeout);
      const bytes = await read();
      let data: unknown;
      if (req.responseType === 'arraybuffer') data = bytes;
      else {
        const text = new TextDecoder().decode(bytes);
        try {
          data = JSON.parse(text);
        } catch {
          data = text;
        }
      }
      return { statusCode: res.status, data, headers: headersOf(res) };
    },

    async upload(req) {
      const file = await opts.files.read(req.filePath);
      if (!file) throw new HttpFailure('transport', 'file not found');
      const form = new FormData();
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
      const name = req.filePath.split('/').pop() || 'file';
      form.append(req.name, new Blob([file.data as BlobPart], { type: file.type }), name);
      const { res, read } = await send(req.url, { method: 'POST', headers: req.headers ?? {}, body: form }, req.timeout);
      const text = new TextDecoder().decode(await read());
      return { statusCode: res.status, data: text };
    },

    async download(req) {
      const { res, chunks: body } = await send(req.url, { method: 'GET', headers: req.headers ?? {} }, req.timeout);
      const total = Number(res.headers.get('content-length') ?? 0);
      const chunks: Uint8Array[] = [];
      let written = 0;
      for await (const value of body()) {
        chunks.push(value);
        written += value.length;
        req.onProgress?.({
          progress: total ? Math.floor((written / total) * 100) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        });
      }
      const all = new Uint8Array(written);
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.length;
      }
      const name = decodeURIComponent(new URL(resolve(req.url)).pathname.split('/').pop() || 'download');
      const tempFilePath = opts.files.tempPath(name);
      await opts.files.write(tempFilePath, all, { type: res.headers.get('content-type') ?? 'application/octet-stream' });
      return { statusCode: res.status, tempFilePath };
    },
  };
}

/** A client that knows how many of its requests, uploads and downloads are still open. */
export interface CountingHttpClient extends HttpClient {
  pending(): number;
}

export function countPending(client: HttpClient): CountingHttpClient {
  let open = 0;
  const track = <T>(p: Promise<T>): Promise<T> => {
    open += 1;
    return p.finally(() => (open -= 1));
  };
  return {
    request: (r) => track(client.request(r)),
    upload: (r) => track(client.upload(r)),
    download: (r) => track(client.download(r)),
    pending: () => open,
  };
}
