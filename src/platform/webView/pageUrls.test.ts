/*
 * Checks both directions of the mapping between served URLs and the file URLs that name pages,
 * then how a page URL is sorted into a packaged file, a self-contained document or a load error.
 * The cases share one set of two asset paths under a base with a folder of its own, so being on
 * the same origin is not enough to count as an asset.
 */
import { describe, expect, it } from 'vitest';
import {
  LoadErrorCode,
  loadTargetOf,
  packagedAssetsOf,
  pageUrlOf,
  sameDocument,
  toPageUrl,
} from './pageUrls';

/**
 * Paths are listed unencoded, because the lookup decodes the URL's path before it searches the
 * set.
 */
const assets = packagedAssetsOf(
  ['downloaded_assets/page/index.html', 'downloaded_assets/page/two words.html'],
  'http://127.0.0.1:4000/app/',
);

describe('page URLs', () => {
  it('names packaged files by file URLs, and links out of the assets by their own URL', () => {
    expect(pageUrlOf('downloaded_assets/page/two words.html')).toBe(
      'file:///downloaded_assets/page/two%20words.html',
    );
    // x.html is not among the listed paths: this conversion compares the base prefix only and
    // keeps query and fragment.
    expect(
      toPageUrl('http://127.0.0.1:4000/app/downloaded_assets/page/x.html?q=1#top', assets),
    ).toBe('file:///downloaded_assets/page/x.html?q=1#top');
    expect(toPageUrl('http://127.0.0.1:4000/other/x.html', assets)).toBe(
      'http://127.0.0.1:4000/other/x.html',
    );
    expect(toPageUrl('velkorav3://about', assets)).toBe('velkorav3://about');
  });

  it.each([
    [
      'file:///downloaded_assets/page/index.html?q=1#part',
      'http://127.0.0.1:4000/app/downloaded_assets/page/index.html?q=1#part',
    ],
    [
      pageUrlOf('downloaded_assets/page/two words.html'),
      'http://127.0.0.1:4000/app/downloaded_assets/page/two%20words.html',
    ],
  ])('loads the packaged file of %s', (pageUrl, servedUrl) => {
    expect(loadTargetOf(pageUrl, assets)).toEqual({ kind: 'asset', servedUrl, isPage: true });
  });

  it.each(['about:blank', 'data:text/html,<p>x', 'DATA:text/plain,x'])(
    'loads %s as it is',
    (url) => {
      expect(loadTargetOf(url, assets)).toEqual({ kind: 'document', url });
    },
  );

  it.each([
    ['file:///downloaded_assets/page/missing.html', LoadErrorCode.fileNotFound],
    ['file:///downloaded_assets/page/../../etc/passwd', LoadErrorCode.fileNotFound],
    ['file:///downloaded_assets/page/%E0%A4%A.html', LoadErrorCode.fileNotFound],
    ['file://server/downloaded_assets/page/index.html', LoadErrorCode.unsupportedUrl],
    ['https://example.com/', LoadErrorCode.unsupportedUrl],
    ['VELKORAV3://about', LoadErrorCode.unsupportedUrl],
    ['not a url', LoadErrorCode.unsupportedUrl],
  ])('reports %s as a load error', (pageUrl, code) => {
    expect(loadTargetOf(pageUrl, assets)).toMatchObject({ kind: 'error', code });
  });

  it('tells documents apart by everything but the fragment', () => {
    expect(sameDocument('file:///a.html#x', 'file:///a.html')).toBe(true);
    expect(sameDocument('file:///a.html?p=1', 'file:///a.html')).toBe(false);
  });
});
