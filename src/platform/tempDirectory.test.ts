/*
 * Pins the mapping from requested names to stored file names: what is escaped, what is kept, and
 * that an empty name throws.
 */
import { describe, expect, it } from 'vitest';
import { temporaryFileName } from './tempDirectory';

describe('temporary file names', () => {
  it.each([
    ['/music.png', 'music.png'],
    ['/imageStill Water.jpg', 'imageStill Water.jpg'],
    ['/imageAC/DC: Live?.jpg', 'imageAC%2FDC%3A Live%3F.jpg'],
    ['/image100%.jpg', 'image100%25.jpg'],
    ['/..', '%2E%2E'],
    ['/imageTarn Hows – Autumn.jpg', 'imageTarn Hows – Autumn.jpg'],
  ])('%s is stored as %s', (name, fileName) => {
    expect(temporaryFileName(name)).toBe(fileName);
  });

  it('keeps names apart that differ only in characters it escapes', () => {
    // These become `imagea%2Fb.jpg`, `imagea%252Fb.jpg`, `imagea%5Cb.jpg` and `imagea_b.jpg`;
    // escaping "%" itself keeps the first two apart.
    const names = ['/imagea/b.jpg', '/imagea%2Fb.jpg', '/imagea\\b.jpg', '/imagea_b.jpg'];
    expect(new Set(names.map(temporaryFileName)).size).toBe(names.length);
  });

  it('refuses an empty name', () => {
    expect(() => temporaryFileName('/')).toThrow(/not a file name/);
  });
});
