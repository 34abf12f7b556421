// A browser tab cannot be locked to portrait outside full screen; the web build is laid out for a
// phone-sized window instead, so there is nothing to lock.
export async function lockPortrait(): Promise<void> {}
