import { useLayoutEffect, useRef } from 'react';
import { installFrameGuard } from './frameGuard';
import { packagedAssetsOf } from './pageUrls';
import type { WebViewCallbacks } from './webView';
import { createWebViewHost } from './webViewHost';

export interface WebViewProps extends WebViewCallbacks {
  /** Asset path of the file loaded first. */
  readonly initialFile: string;
  /** Every packaged file by its asset path; the web view loads no other. */
  readonly packagedAssets: readonly string[];
  /** Accessible name of the page's frame. */
  readonly title: string;
  readonly className?: string;
}

/** Where the packaged files are served: beside the app. */
const servedBase = () => new URL(import.meta.env.BASE_URL, document.baseURI).href;

/** The app's service worker serves the packaged files, with their sandbox header. */
const servedByServiceWorker = () => navigator.serviceWorker?.controller != null;

/**
 * Shows packaged pages. Created once per mount: the first file, the assets and the title
 * count at creation; the callbacks are read when they are called.
 */
export function WebView({
  initialFile,
  packagedAssets,
  title,
  className,
  ...callbacks
}: WebViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latestCallbacks = useRef<WebViewCallbacks>(callbacks);
  useLayoutEffect(() => {
    latestCallbacks.current = callbacks;
  });
  const creation = useRef({ initialFile, packagedAssets, title });

  // In the commit that mounts it, not after the next paint: the page's document, the
  // longest wait of an opening, is then asked for a frame sooner.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const { initialFile: file, packagedAssets: paths, title: frameTitle } = creation.current;
    const base = servedBase();
    const host = createWebViewHost({
      container: element,
      assets: packagedAssetsOf(paths, base),
      callbacks: () => latestCallbacks.current,
      title: frameTitle,
      sandboxedByHeader: servedByServiceWorker,
      frameGuard: installFrameGuard(element.ownerDocument, base),
    });
    latestCallbacks.current.onCreated?.(host.controller);
    void host.controller.loadFile(file);
    return () => host.dispose();
  }, []);

  return (
    <div
      ref={container}
      className={className}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    />
  );
}
