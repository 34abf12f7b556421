// The Expo dev server answers before it has built anything: the first request for the web bundle is
// what builds it. `npm start` asks for it once, so it says the app is ready only when it is.

/** The script addresses the page loads, in order. */
export function bundleUrls(html: string, pageUrl: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map((m) => new URL(m[1], pageUrl).toString());
}

/** Loads the page and each of its scripts whole; throws when one of them does not build. */
export async function buildFirstBundle(pageUrl: string, timeoutMs = 5 * 60_000): Promise<void> {
  const signal = AbortSignal.timeout(timeoutMs);
  const page = await fetch(pageUrl, { signal });
  const html = await page.text();
  if (!page.ok) throw new Error(`The page answered ${page.status}.`);
  const scripts = bundleUrls(html, pageUrl);
  if (scripts.length === 0) throw new Error('The page names no script.');
  for (const script of scripts) {
    const answer = await fetch(script, { signal });
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`The web bundle answered ${answer.status}: see the dev server's output above.`);
  }
}
