/** Asks a newer build's waiting service worker to take over now. */
export const takeOverMessage = 'take-over';
