/*
 * Checks that ordinary titles enter the file name unchanged, while others lose their separators,
 * controls, "%" and "..", stay short, and remain distinct through the hash of the full title.
 */
import { describe, expect, it } from 'vitest';
import { artworkFileName } from './artworkFiles';

describe('artwork file names', () => {
  it.each([
    ['Still Water', '/imageStill Water.jpg'],
    ['Dawn Chorus at Rydal', '/imageDawn Chorus at Rydal.jpg'],
    ['Ébauche – 1.5', '/imageÉbauche – 1.5.jpg'],
  ])('an ordinary title keeps its name: %s', (title, name) => {
    expect(artworkFileName(title)).toBe(name);
  });

  it.each([
    ['../../etc/passwd'],
    ['a/b'],
    ['a\\b'],
    ['..'],
    ['line\nbreak'],
    ['nul\u0000'],
    ['100%'],
    ['x'.repeat(400)],
  ])('an unsafe title is made safe: %j', (title) => {
    const name = artworkFileName(title);
    expect(name.startsWith('/image')).toBe(true);
    expect(name.endsWith('.jpg')).toBe(true);
    // Drops the leading slash, which the pattern below would match.
    const file = name.slice(1);
    expect(file).not.toMatch(/[/\\%\p{Cc}]/u);
    expect(file).not.toContain('..');
    // Counted in UTF-8 bytes: 400 letters are cut to 180, giving 5 + 180 + 1 + 8 + 4 = 198.
    expect(new TextEncoder().encode(file).length).toBeLessThan(255);
  });

  it('keeps unsafe titles apart, and the same title on the same file', () => {
    // Both become "a_b", so only the hash separates them.
    expect(artworkFileName('a/b')).not.toBe(artworkFileName('a\\b'));
    expect(artworkFileName('x'.repeat(300) + '1')).not.toBe(artworkFileName('x'.repeat(300) + '2'));
    expect(artworkFileName('a/b')).toBe(artworkFileName('a/b'));
  });
});
