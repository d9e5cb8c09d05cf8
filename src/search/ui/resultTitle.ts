const maxTitleLength = 70;

/** A result's title: one over 70 characters shows its first 69 and "...". */
export const resultTitle = (title: string): string =>
  title.length > maxTitleLength ? `${title.slice(0, maxTitleLength - 1)}...` : title;
