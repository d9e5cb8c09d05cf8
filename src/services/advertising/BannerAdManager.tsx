import type { ActivityDefinition, BannerAdSettings } from '../../app/definition/records';
import type { NavigationInterceptor } from '../../shell/navigation/ActivityNavigator';

/** Builds the banner strips; as an interceptor it never takes over an opening. */
export class BannerAdManager implements NavigationInterceptor {
  readonly units: BannerAdSettings[] = [];

  addUnit(settings: BannerAdSettings): void {
    this.units.push(settings);
  }

  intercept(_activity: ActivityDefinition, _proceed: () => void): boolean {
    return false;
  }

  activityOpened(_activity: ActivityDefinition): void {}
}
