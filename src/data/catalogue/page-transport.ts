// One GET of a catalogue page, its body read within a bound. The client decides what the answer
// means; this only moves bytes, stops at the bound and hands a redirect back instead of following it.

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface PageRequest {
  url: string;
  headers: Record<string, string>;
  signal: AbortSignal;
  /** The body's bound, counted after the transparent gzip/deflate/br decoding where it can be. */
  maxBytes: number;
}

export interface PageAnswer {
  status: number;
  header(name: string): string | null;
  /** Set when the answer is a redirect the app follows itself: where it points (null when unseen). */
  redirect?: { location: string | null };
  /** The address the body came from: after the platform's own redirects where it follows them. */
  url: string;
  body: string;
  /** The body's size as counted against the bound. */
  bytes: number;
}

export type PageTransport = (request: PageRequest) => Promise<PageAnswer>;

export class BodyTooLarge extends Error {
  readonly status: number;

  constructor(status: number) {
    // i18n-exempt: a message for the logs; a screen says catalogueFailureMessage
    super('The answer is larger than its bound.');
    this.name = 'BodyTooLarge';
    this.status = status;
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** A page over fetch. Redirects come back to the client, which paces and checks every hop. */
export function fetchTransport(fetchImpl: FetchLike): PageTransport {
  return async ({ url, headers, signal, maxBytes }) => {
    const response = await fetchImpl(url, { method: 'GET', headers, signal, redirect: 'manual' });
    const header = (name: string) => response.headers.get(name);
    // A browser hides where a redirect points (an opaque answer); Node shows it.
    if (response.type === 'opaqueredirect' || REDIRECTS.has(response.status)) {
      response.body?.cancel().catch(() => undefined);
      const status = response.type === 'opaqueredirect' ? 302 : response.status;
      return { status, header, redirect: { location: header('location') }, url, body: '', bytes: 0 };
    }
    const { text, bytes } = await readBounded(response, maxBytes);
    return { status: response.status, header, url: response.url || url, body: text, bytes };
  };
}

/** A body of at most `maxBytes`; reading stops as soon as it grows past them. */
export async function readBounded(response: Response, maxBytes: number): Promise<{ text: string; bytes: number }> {
  const length = Number(response.headers.get('content-length') ?? NaN);
  // Refused before a byte of it is read: the announced body alone is over the bound.
  if (length > maxBytes) {
    response.body?.cancel().catch(() => undefined);
    throw new BodyTooLarge(response.status);
  }
  const reader = typeof TextDecoder === 'function' ? response.body?.getReader() : undefined;
  if (reader === undefined) {
    // A fetch without a body stream hands over the body whole; only its length can be checked then.
    const text = await response.text();
    if (text.length > maxBytes) throw new BodyTooLarge(response.status);
    return { text, bytes: text.length };
  }
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let bytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLarge(response.status);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return { text: parts.join(''), bytes };
}
