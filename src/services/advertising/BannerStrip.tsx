/*
 * Shows one banner in a centred box and ties the banner's life to the mounted component. A
 * `StripBanner` serves as a small store: the mount effect creates a banner, publishes it and
 * starts its load, `useSyncExternalStore` renders its view, and unmounting disposes it. Before the
 * effect has run the box is empty but already has its full size, so the layout does not jump.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import type { BannerAd, BannerSize } from '../../platform/adsSdk';

/** The banner of one mounted strip: a new one each time the strip mounts, released on unmount. */
class StripBanner {
  #banner: BannerAd | null = null;
  readonly #listeners = new Set<() => void>();
  readonly #newBanner: () => BannerAd;

  constructor(newBanner: () => BannerAd) {
    this.#newBanner = newBanner;
  }

  /**
   * An arrow field, like `current`: React calls both without a receiver, and a stable identity
   * avoids a new subscription on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly current = (): BannerAd | null => this.#banner;

  /** Creates and starts loading a banner; answers its release. */
  mount(): () => void {
    const banner = this.#newBanner();
    this.#set(banner);
    // A banner that fails to load keeps its place in the strip.
    banner.load().catch(() => {});
    return () => {
      banner.dispose();
      // A late release must not clear a banner that a newer mount has set.
      if (this.#banner === banner) this.#set(null);
    };
  }

  #set(banner: BannerAd | null): void {
    this.#banner = banner;
    for (const listener of this.#listeners) listener();
  }
}

const safeArea: CSSProperties = {
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
  paddingBottom: 'env(safe-area-inset-bottom)',
};

const bordered = {
  position: 'relative',
  '--thickness': 0.5,
  '--hairline-color': '#000',
  padding: '16px 0 8px',
  display: 'flex',
  justifyContent: 'center',
} as CSSProperties;

export function BannerStrip(props: {
  readonly size: BannerSize;
  readonly newBanner: () => BannerAd;
}): ReactNode {
  // The initializer runs once per mounted strip, so a `newBanner` passed by a later render is
  // ignored.
  const [strip] = useState(() => new StripBanner(props.newBanner));
  useEffect(() => strip.mount(), [strip]);
  const banner = useSyncExternalStore(strip.subscribe, strip.current, strip.current);
  return (
    <div style={safeArea} data-banner-strip="">
      <div className="hairline-top" style={bordered}>
        <div style={{ width: props.size.width, height: props.size.height }}>{banner?.view()}</div>
      </div>
    </div>
  );
}
