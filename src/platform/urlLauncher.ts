export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL to the platform; answers whether it was opened. */
  open(url: string): Promise<boolean>;
}

const browserSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Browsers open web links in a new context without an opener and give mail,
 * phone and message links to the system's handler; store links cannot open.
 */
export const browserCanOpen = (url: string): boolean =>
  browserSchemes.includes(schemeOf(url) ?? '');

export function browserUrlLauncher(win: Window = window): UrlLauncher {
  const canOpen = browserCanOpen;
  return {
    canOpen: (url) => Promise.resolve(canOpen(url)),
    open(url) {
      if (!canOpen(url)) return Promise.resolve(false);
      const scheme = schemeOf(url);
      if (scheme === 'http:' || scheme === 'https:') {
        win.open(url, '_blank', 'noopener,noreferrer');
      } else {
        const link = win.document.createElement('a');
        link.href = url;
        link.rel = 'noopener';
        link.click();
      }
      return Promise.resolve(true);
    },
  };
}
