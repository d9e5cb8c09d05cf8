/*
 * Draws a placeholder banner that follows an outside source: React subscribes to the source,
 * renders an empty box until it reports loaded, then the labelled ad, and an effect tells the
 * source that it is shown.
 */
import { type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import type { BannerSize } from '../adsSdk';

/** What the view needs of its test banner. */
export interface TestBannerSource {
  readonly size: BannerSize;
  /**
   * Should keep its identity between renders, as React subscribes anew when the function changes.
   */
  readonly subscribe: (listener: () => void) => () => void;
  readonly isLoaded: () => boolean;
  /** The loaded banner is on screen. */
  readonly shown: () => void;
}

const look: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  border: '1px dashed #5f6368',
  background: '#f1f3f4',
  color: '#202124',
  fontFamily: 'sans-serif',
  fontSize: 14,
};

export function TestBannerView(props: { readonly source: TestBannerSource }): ReactNode {
  const { source } = props;
  const loaded = useSyncExternalStore(source.subscribe, source.isLoaded, source.isLoaded);
  useEffect(() => {
    // Runs after the commit, so the ad is in the page before it is reported.
    if (loaded) source.shown();
  }, [loaded, source]);

  const { width, height } = source.size;
  // The empty box has the banner's size, so loading does not shift the layout.
  if (!loaded) return <div style={{ width, height }} />;
  return (
    <div data-test-ad="banner" style={{ ...look, width, height }}>
      <strong>Test ad</strong>
      <span>
        {width} × {height} banner
      </span>
    </div>
  );
}
