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
  pushNamed(route: string): void;
  /** Closes the open drawer (the top route while it is open). */
  closeDrawer(): void;
}

/** Opens activities so that advertising and analytics can take part. */
export class ActivityNavigator {
  readonly #interceptors: NavigationInterceptor[] = [];
  readonly #analytics: Analytics;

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
    stack.pushNamed(activity.route);
  }
}
