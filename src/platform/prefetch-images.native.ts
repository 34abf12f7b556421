import { Image } from 'expo-image';

// A device: into expo-image's disk cache, which the cards read from.
export function prefetchImages(urls: readonly string[]): void {
  if (urls.length > 0) void Image.prefetch([...urls], 'disk').catch(() => {});
}

/** On a device the fonts and icons are files of the app itself: there is nothing to fetch ahead. */
export function prefetchStartupFiles(_files: { fonts: readonly string[]; images: readonly string[] }): void {}

/** Whether the picture could be loaded and decoded into expo-image's memory cache. */
export function decodePicture(url: string): Promise<boolean> {
  return Image.prefetch(url);
}
