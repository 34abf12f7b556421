// On a device the theme's brightness reaches the navigation theme only.
export function applyBrightness(_dark: boolean): void {}
