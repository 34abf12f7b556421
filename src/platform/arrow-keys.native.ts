// Devices: a phone has no arrow keys to listen to; steps change by tap and swipe.
export function onArrowKeys(_handler: (direction: 'previous' | 'next') => void): () => void {
  return () => {};
}
