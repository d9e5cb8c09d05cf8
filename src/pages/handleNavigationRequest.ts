import { findEntry } from '../app/definition/lookup';
import type {
  ActivityDefinition,
  ActivityEntry,
  CustomPageActivity,
} from '../app/definition/records';
import type { DebugLog } from '../platform/debugLog';
import type { NavigationDecision } from '../platform/webView/webView';
import { isInternalLink, isOutsideLink, parseInternalLink } from './internalLinks';

/** What a page's links may do in the app. */
export interface LinkActions {
  readonly activities: readonly ActivityEntry[];
  /** Opens an activity through the navigator, so interstitials and analytics take part. */
  readonly open: (activity: ActivityDefinition) => void;
  readonly openSubPage: (route: string, subPath: string, activity: CustomPageActivity) => void;
  /** Hands a URL to the platform; not waited for, its failure goes to the guarded zone. */
  readonly openExternal: (url: string) => void;
  readonly log: DebugLog;
}

/** Decides a page's navigation request before the web view loads anything. */
export function handleNavigationRequest(
  url: string | null,
  actions: LinkActions,
): NavigationDecision {
  if (url === null) return 'allow';
  if (isInternalLink(url)) return resolveInternalLink(url, actions);
  if (isOutsideLink(url)) {
    actions.openExternal(url);
    return 'cancel';
  }
  return 'allow';
}

function resolveInternalLink(url: string, actions: LinkActions): NavigationDecision {
  try {
    const { route, subPath } = parseInternalLink(url);
    const entry = findEntry(actions.activities, route);
    // A link naming no activity is dead: nothing happens.
    if (entry === null) return 'cancel';
    const { activity } = entry;
    if (activity.kind === 'customPage' && subPath !== '') {
      actions.openSubPage(route, subPath, activity);
    } else {
      actions.open(activity);
    }
    return 'cancel';
  } catch (error) {
    actions.log(String(error));
    return 'allow';
  }
}
