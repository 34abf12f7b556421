// The browser: asked for now, the pictures are in its cache by the time the cards show them.
export function prefetchImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
  }
}

/**
 * The files the start-up steps wait for (the fonts and the start-up icons), asked for as soon as the
 * page starts instead of one step after the other once the whole app has been evaluated.
 */
export function prefetchStartupFiles({ fonts, images }: { fonts: readonly string[]; images: readonly string[] }): void {
  if (typeof document === 'undefined') return;
  // Preload links, not Image objects: an image starts loading only once the running script is done,
  // a preload as soon as it is in the page.
  for (const url of fonts) preload(url, 'font');
  for (const url of images) preload(url, 'image');
}

function preload(url: string, as: 'font' | 'image'): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  // Fonts are always fetched in CORS mode; a preload in another mode would not be used for them.
  if (as === 'font') link.crossOrigin = 'anonymous';
  link.href = url;
  document.head.appendChild(link);
}

/** Whether the picture could be loaded and decoded, once it is in the browser's memory. */
export async function decodePicture(url: string): Promise<boolean> {
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
    return true;
  } catch {
    return false;
  }
}
