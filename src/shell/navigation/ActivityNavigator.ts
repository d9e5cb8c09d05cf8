import { activityTypeNames, type ActivityDefinition } from '../../app/definition/records';
import type { Analytics } from '../../services/analytics/Analytics';

export interface NavigationInterceptor {
  /** Answers true to take over the opening: it then runs `proceed` later, or drops it. */
  intercept(activity: ActivityDefinition, proceed: () => void): boolean;
  /** Told after every opening. */
  activityOpened(activity: ActivityDefinition): void;
}

/** What the navigator needs of the screen stack it pushes onto. */
export interface RouteStack {
  /** Resolves once the pushed screen is shown, its transition ended. */
  pushNamed(route: string): Promise<void>;
  /** Closes the open drawer (the top route while it is open). */
  closeDrawer(): void;
}

/** Opens activities so that advertising and analytics can take part. */
export class ActivityNavigator {
  readonly #interceptors: NavigationInterceptor[] = [];
  readonly #analytics: Analytics;
  /** The route of the opening in progress: held by an interceptor, or in its transition. */
  #opening: string | null = null;

  constructor(analytics: Analytics) {
    this.#analytics = analytics;
  }

  get interceptors(): readonly NavigationInterceptor[] {
    return this.#interceptors;
  }

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.#interceptors.push(interceptor);
  }

  open(stack: RouteStack, activity: ActivityDefinition): void {
    // A second activation while the same opening is still in progress (a double
    // click) opens nothing more; opening it again once it is shown pushes again.
    if (this.#opening === activity.route) return;
    this.#opening = activity.route;
    const proceed = () => this.#proceed(stack, activity);
    // Every interceptor is asked, also after one has taken over.
    const results = this.#interceptors.map((interceptor) =>
      interceptor.intercept(activity, proceed),
    );
    if (!results.includes(true)) queueMicrotask(proceed);
  }

  openFromDrawer(stack: RouteStack, activity: ActivityDefinition): void {
    stack.closeDrawer();
    this.open(stack, activity);
  }

  #proceed(stack: RouteStack, activity: ActivityDefinition): void {
    void this.#analytics.logAnalyticsEvent('v3-navigation', {
      to: activityTypeNames[activity.kind],
    });
    for (const interceptor of this.#interceptors) interceptor.activityOpened(activity);
    const shown = () => {
      if (this.#opening === activity.route) this.#opening = null;
    };
    stack.pushNamed(activity.route).then(shown, shown);
  }
}
