import type { OtherAdSettings } from '../../app/definition/records';

/** Holds ad settings of the third kind; they have no behaviour of their own yet. */
export class OtherAdsHolder {
  readonly settings: OtherAdSettings[] = [];

  add(settings: OtherAdSettings): void {
    this.settings.push(settings);
  }

  startAll(): void {}
}
