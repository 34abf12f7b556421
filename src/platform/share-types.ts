/** How handing a link to the system ended. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';
