// Settings of the approximate matcher. The expected match location is 0, so a
// match at position x with e errors scores e / pattern length + x / distance.
export const matchThreshold = 0.6;
export const matchDistance = 100;
export const maxPatternLength = 32;

/** Score of a query that is longer than `maxPatternLength` and shares a word with a key. */
export const wordMatchScore = 0.5;

/** No match can start beyond this position: its distance alone would exceed the threshold. */
export const lastMatchStart = Math.floor(matchThreshold * matchDistance);

/** How far into a key a scan can look: the last start plus the longest pattern. */
export const scanLength = lastMatchStart + maxPatternLength;
