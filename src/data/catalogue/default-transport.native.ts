// Android and iOS: XMLHttpRequest, which tells the headers and the body's progress as they arrive.

import type { PageTransport } from './page-transport';
import { xhrTransport } from './xhr-transport';

export function defaultTransport(): PageTransport {
  return xhrTransport(() => new XMLHttpRequest());
}
