import type { ActivityDefinition, InterstitialAdSettings } from '../../app/definition/records';
import type { NavigationInterceptor } from '../../shell/navigation/ActivityNavigator';

/**
 * Owns the interstitial slots and decides, for each opening, whether an
 * interstitial comes first. Until the ad layer lands it never holds an opening.
 */
export class InterstitialController implements NavigationInterceptor {
  readonly slots: InterstitialAdSettings[] = [];
  minIntervalMs: number;

  constructor(minIntervalMs: number) {
    this.minIntervalMs = minIntervalMs;
  }

  addSlot(settings: InterstitialAdSettings): void {
    this.slots.push(settings);
  }

  /** Attaches every slot and starts loading its ad. */
  start(): void {}

  intercept(_activity: ActivityDefinition, _proceed: () => void): boolean {
    return false;
  }

  activityOpened(_activity: ActivityDefinition): void {}
}
