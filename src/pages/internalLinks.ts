/** The two spellings of the app's own link scheme; no other case counts. */
export const internalSchemes = ['velkoraV3://', 'velkorav3://'] as const;

export const isInternalLink = (url: string): boolean =>
  internalSchemes.some((scheme) => url.startsWith(scheme));

export interface InternalLink {
  /** The activity's route: "/" and the link's activity segment. */
  readonly route: string;
  /** From the first "/" after the activity segment on; empty when there is none. */
  readonly subPath: string;
}

export function parseInternalLink(url: string): InternalLink {
  const afterScheme = url.slice(url.indexOf('://') + 3);
  const end = afterScheme.indexOf('://');
  const body = end < 0 ? afterScheme : afterScheme.slice(0, end);
  const slash = body.indexOf('/');
  const segment = slash < 0 ? body : body.slice(0, slash);
  return { route: `/${segment}`, subPath: slash < 0 ? '' : body.slice(slash) };
}

const outsidePrefixes = ['http', 'sms:', 'mailto:', 'market://', 'tel:'];

/** Links handed to the platform: web, messages, mail, the store, phone calls. */
export const isOutsideLink = (url: string): boolean => {
  const lower = url.toLowerCase();
  return outsidePrefixes.some((prefix) => lower.startsWith(prefix));
};
