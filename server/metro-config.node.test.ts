// The dev server's Metro never sees an address it cannot decode: such an address goes on to the app's
// page, whose navigation shows the not-found view, and never to Metro, which answers with its stack trace.

import path from 'node:path';

type Middleware = (req: { url?: string }, res: unknown, next: () => void) => void;

const config = jest.requireActual(path.join(__dirname, '..', 'metro.config.js')) as {
  server: { enhanceMiddleware: (metro: Middleware, server: unknown) => Middleware };
};

it.each([
  ['/recipe/%E0%A4%A/x', 'the page'],
  ['/%E0%A4%A.bundle?platform=web', 'the page'],
  ['/recipe/Smoothies/rec1', 'Metro'],
  ['/recipe/Reset%20%232%20%2F%203%20Days/rec1?x=%', 'Metro'],
  ['/index.bundle?platform=web&dev=true', 'Metro'],
])('%s goes to %s', (url, expected) => {
  const reached: string[] = [];
  const handler = config.server.enhanceMiddleware(() => reached.push('Metro'), {});
  handler({ url }, {}, () => reached.push('the page'));
  expect(reached).toEqual([expected]);
});
