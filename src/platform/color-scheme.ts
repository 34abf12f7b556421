// In a browser the page's own controls and scroll bars follow the theme's brightness.
export function applyBrightness(dark: boolean): void {
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
}
