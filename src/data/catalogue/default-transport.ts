// Web and Node: fetch, whose body arrives as a stream that can be stopped at the bound.

import { fetchTransport, type PageTransport } from './page-transport';

export function defaultTransport(): PageTransport {
  // Called unbound: browsers refuse a fetch whose `this` is not the window.
  return fetchTransport((input, init) => globalThis.fetch.call(globalThis, input, init));
}
