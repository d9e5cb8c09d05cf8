import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../../app/definition/records';
import { AppServicesScope } from '../../app/appServicesScope';

/**
 * The bottom bar: the banner strip of the screen (nothing when its activity has
 * none), then the tab bar, which has no tabs and so shows only its insets.
 */
export function BottomBar(props: { readonly activity: ActivityDefinition }): ReactNode {
  const { bannerAds } = AppServicesScope.useScoped();
  return (
    <div className="bottom-bar" role="contentinfo">
      {bannerAds.buildBannerStrip(props.activity)}
      <div className="tab-bar" role="presentation" />
    </div>
  );
}
