import { Image } from 'expo-image';

// A device: into expo-image's disk cache, which the cards read from.
export function prefetchImages(urls: readonly string[]): void {
  if (urls.length > 0) void Image.prefetch([...urls], 'disk').catch(() => {});
}
