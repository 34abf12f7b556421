// A phone's link arrives later, through the navigation container's linking: nothing is known at start.
export function startPath(): string | null {
  return null;
}
