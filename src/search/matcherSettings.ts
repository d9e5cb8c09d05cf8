// Settings of the approximate matcher. The expected match location is 0, so a
// match at position x with e errors scores e / pattern length + x / distance.
export const matchThreshold = 0.6;
export const matchDistance = 100;
export const maxPatternLength = 32;

/** Score of a query that is longer than `maxPatternLength` and shares a word with a key. */
export const wordMatchScore = 0.5;

/**
 * How far into a key the scan can look: no match may start beyond
 * threshold × distance, and it spans at most `maxPatternLength` characters.
 */
export const scanLength = Math.floor(matchThreshold * matchDistance) + maxPatternLength;
