// Mounts one web view over the packaged test pages and records everything it reports, so
// that a test can drive it and read the outcome. The app's secrets below are what the
// hostile page tries to reach.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { packagedAssets } from 'virtual:packaged-assets';
import { WebView } from '../../src/platform/webView/WebView';
import type { NavigationDecision, WebViewController } from '../../src/platform/webView/webView';

export type BenchEvent =
  | { readonly on: 'created' }
  | { readonly on: 'progress'; readonly progress: number }
  | { readonly on: 'loadStop'; readonly url: string }
  | { readonly on: 'loadError'; readonly url: string; readonly code: number }
  | { readonly on: 'request'; readonly url: string; readonly decision: NavigationDecision };

export interface Bench {
  readonly events: BenchEvent[];
  /** Requests for these URLs are cancelled; so are all that are not of local documents. */
  readonly cancel: Set<string>;
  controller?: WebViewController;
}

declare global {
  interface Window {
    bench: Bench;
  }
}

const bench: Bench = { events: [], cancel: new Set() };
window.bench = bench;
localStorage.setItem('app-secret', 'app storage secret');

/** Packaged files and self-contained documents load; everything else is cancelled. */
function decide(url: string): NavigationDecision {
  return /^(file:\/\/\/|about:|data:)/.test(url) && !bench.cancel.has(url) ? 'allow' : 'cancel';
}

function Bench() {
  const [taps, setTaps] = useState(0);
  const initialFile = new URLSearchParams(location.search).get('file') ?? '';
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <p id="app-secret">app DOM secret</p>
      <button type="button" onClick={() => setTaps((n) => n + 1)}>
        Tapped {taps}
      </button>
      <div style={{ flex: 1 }}>
        <WebView
          initialFile={initialFile}
          packagedAssets={packagedAssets}
          title="Test page"
          onCreated={(controller) => {
            bench.controller = controller;
            bench.events.push({ on: 'created' });
          }}
          onProgressChanged={(progress) => bench.events.push({ on: 'progress', progress })}
          onLoadStop={(url) => bench.events.push({ on: 'loadStop', url })}
          onLoadError={(url, code) => bench.events.push({ on: 'loadError', url, code })}
          onNavigationRequest={async (url) => {
            const decision = decide(url);
            bench.events.push({ on: 'request', url, decision });
            return decision;
          }}
        />
      </div>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Bench />);
