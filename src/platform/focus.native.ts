// On a device the screen reader moves to a new screen by itself, and the tab bar is one swipe away.
export function focusScreenHeading(): void {}

export function focusSelectedTab(): void {}
