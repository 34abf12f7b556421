// A page over XMLHttpRequest, for React Native: its fetch has no body stream and hands a body over
// only once it has arrived whole. XMLHttpRequest tells the headers first and then the body as it
// arrives, so a body announced over the bound is refused before it is read and one without a length
// is dropped as soon as it passes the bound.

import { BodyTooLarge, type PageTransport } from './page-transport';

/** What this needs of an XMLHttpRequest: React Native's, or a stand-in over a socket in tests. */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  responseType: string;
  readonly responseText: string;
  /** The address of the answer after the redirects the platform followed. */
  readonly responseURL?: string | null;
  /** Listening to "readystatechange" or "progress" is what makes React Native report them as they come. */
  addEventListener(type: XhrEvent, listener: (event: { loaded?: number }) => void): void;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  getResponseHeader(name: string): string | null;
  send(): void;
  abort(): void;
}

type XhrEvent = 'readystatechange' | 'progress' | 'load' | 'error' | 'abort' | 'timeout';

const HEADERS_RECEIVED = 2;

export function xhrTransport(createXhr: () => XhrLike): PageTransport {
  return ({ url, headers, signal, maxBytes }) =>
    new Promise((resolve, reject) => {
      const xhr = createXhr();
      let settled = false;
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        signal.removeEventListener('abort', onAbort);
        outcome();
      };
      const fail = (error: unknown) =>
        finish(() => {
          xhr.abort();
          reject(error);
        });
      const onAbort = () => fail(signal.reason ?? new Error('The request was aborted.'));
      // The larger of the bytes the platform counted and the text so far: a text is never longer
      // than its bytes, and a platform may count its bytes before it decodes them.
      let loaded = 0;
      const received = () => Math.max(loaded, xhr.responseText.length);

      xhr.open('GET', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.responseType = 'text';
      xhr.addEventListener('readystatechange', () => {
        if (xhr.readyState !== HEADERS_RECEIVED) return;
        const length = Number(xhr.getResponseHeader('content-length') ?? NaN);
        if (length > maxBytes) fail(new BodyTooLarge(xhr.status));
      });
      xhr.addEventListener('progress', (event) => {
        loaded = Math.max(loaded, event.loaded ?? 0);
        if (received() > maxBytes) fail(new BodyTooLarge(xhr.status));
      });
      xhr.addEventListener('load', () => {
        const body = xhr.responseText;
        const bytes = received();
        if (bytes > maxBytes) {
          fail(new BodyTooLarge(xhr.status));
          return;
        }
        finish(() =>
          resolve({
            status: xhr.status,
            header: (name) => xhr.getResponseHeader(name),
            url: xhr.responseURL || url,
            body,
            bytes,
          }),
        );
      });
      xhr.addEventListener('error', () => fail(new TypeError('Network request failed')));
      xhr.addEventListener('timeout', () => fail(new TypeError('Network request timed out')));
      xhr.addEventListener('abort', () => fail(new TypeError('Network request aborted')));
      if (signal.aborted) {
        onAbort();
        return;
      }
      signal.addEventListener('abort', onAbort);
      xhr.send();
    });
}
