/*
 * Checks the path from a configured track to something playable: TrackSource turns definitions
 * into items, and trackUrlOf turns an item's id into a URL. The texts shown for a failed load are
 * checked between the two. Nothing here touches the network.
 */
import { describe, expect, it } from 'vitest';
import type { TrackDefinition } from '../../app/definition/records';
import { tracksLoadError } from './loadTracksOutcome';
import { TrackFetchFailure, TracksFetchFailure } from './trackFailures';
import { assetPathOf, trackUrlOf } from './trackIds';
import { TrackSource } from './TrackSource';

/**
 * The cast lets a test pass a source type the definition type would refuse, and leave out fields
 * that trackItemOf doesn't read.
 */
const track = (sourceType: string, path: string, number = '01'): TrackDefinition =>
  ({ sourceType, path, info: { title: 'Still Water', number } }) as TrackDefinition;

describe('track items from the configuration', () => {
  // [case, definition, id]
  it.each([
    [
      'an asset path gets the asset prefix',
      track('assets', 'downloaded_assets/audioplayer_1650116322_c9c7c65ab8/file_1650116501171.mp3'),
      'asset:///downloaded_assets/audioplayer_1650116322_c9c7c65ab8/file_1650116501171.mp3',
    ],
    [
      'surrounding white space goes, inner spaces stay',
      track('assets', ' \n downloaded_assets/a b/file 1.mp3\t\r\n'),
      'asset:///downloaded_assets/a b/file 1.mp3',
    ],
    [
      'a network track is its URL',
      track('network', ' https://example.com/a.mp3 '),
      'https://example.com/a.mp3',
    ],
  ])('%s', async (_, definition, id) => {
    const [item] = await new TrackSource({ tracks: [definition] }).getTracks();
    // The configured number ends up in artist, and album is an empty string rather than missing.
    expect(item).toEqual({ id, title: 'Still Water', album: '', artist: '01', playable: true });
  });

  it('keeps the configured order', async () => {
    const tracks = [
      track('assets', 'downloaded_assets/x/b.mp3', '02'),
      track('network', 'http://h/a.mp3', '01'),
    ];
    // The numbers run against the order, so sorting by them would be noticed.
    const items = await new TrackSource({ tracks }).getTracks();
    expect(items.map((item) => item.artist)).toEqual(['02', '01']);
  });

  it('fails the whole list on a track without a source type', async () => {
    const tracks = [track('assets', 'downloaded_assets/x/a.mp3'), track(undefined as never, 'x')];
    // trackItemOf throws inside the async getTracks, so the error arrives as a rejection and the
    // good first track is not returned either.
    await expect(new TrackSource({ tracks }).getTracks()).rejects.toThrow('Wrong audio type');
  });
});

// Failures are told apart by class, not by message; whatever is neither fetch failure gets the
// general text, a TrackFormatError included.
describe('what a failed load tells the user', () => {
  it.each([
    [
      new TracksFetchFailure(),
      'Network error',
      'Failed to get audio tracks. Is the device online?.',
    ],
    [new TrackFetchFailure(), 'Network error', 'Failed to get audio track. Is the device online?.'],
    [
      new Error('Wrong audio type'),
      'Error',
      'There was an error while trying to open audio tracks.',
    ],
  ])('%s', (failure, title, message) => {
    expect(tracksLoadError(failure)).toEqual({ title, message });
  });
});

describe('the URL of a track', () => {
  const base = 'http://127.0.0.1:5173/app/';
  // '#' and '?' in a packaged file name must be encoded, or they would start a fragment or a
  // query. The slashes between segments stay, and a network URL keeps its own query.
  it.each([
    [
      'asset:///downloaded_assets/x/file_1.mp3',
      'http://127.0.0.1:5173/app/downloaded_assets/x/file_1.mp3',
    ],
    [
      'asset:///downloaded_assets/a b/c#d?.mp3',
      'http://127.0.0.1:5173/app/downloaded_assets/a%20b/c%23d%3F.mp3',
    ],
    ['https://example.com/live.m3u8?x=1', 'https://example.com/live.m3u8?x=1'],
  ])('%s', (id, url) => {
    expect(trackUrlOf(id, base)).toBe(url);
  });

  it('takes every asset prefix out of the asset path', () => {
    // The second prefix, in the middle of the path, goes too, because assetPathOf replaces every
    // occurrence.
    expect(assetPathOf('asset:///downloaded_assets/asset:///x.mp3')).toBe(
      'downloaded_assets/x.mp3',
    );
  });
});
