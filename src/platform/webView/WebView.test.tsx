// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { WebView } from './WebView';

const page = 'downloaded_assets/custompage_1/index.html';

describe('the web view', () => {
  it("asks for its page in the commit that mounts it, before the screen's first paint", () => {
    // jsdom lays nothing out; the host asks whether the view is seen.
    HTMLElement.prototype.checkVisibility ??= () => true;
    const framesAtCommit: string[] = [];
    // Layout effects run in tree order; this one runs after the web view's.
    function AfterTheView() {
      useLayoutEffect(() => {
        const frame = document.querySelector('iframe');
        framesAtCommit.push(frame?.getAttribute('src') ?? 'none');
      }, []);
      return null;
    }
    act(() => {
      render(
        <>
          <WebView initialFile={page} packagedAssets={[page]} title="Page" />
          <AfterTheView />
        </>,
      );
    });
    expect(framesAtCommit).toHaveLength(1);
    expect(framesAtCommit[0]).toMatch(/\/downloaded_assets\/custompage_1\/index\.html$/);
  });
});
