/** What became of a share: the system sheet took it, the text went to the clipboard, or the person closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** A web address and its name (a recipe), or a text (the shopping list). */
export type ShareContent = { title: string; url: string } | { title: string; text: string };
