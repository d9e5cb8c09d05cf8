// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { baseDefinition } from '../../definition/testFixture.ts';
import { withLaunchScreen } from './launchScreen.ts';

/**
 * Three folders up from this test is the repository root. Reading the real index.html there ties
 * the test to the page itself: withLaunchScreen replaces text it finds by pattern, and a pattern
 * that no longer matches leaves the page unchanged without an error.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const indexHtml = readFileSync(path.join(repoRoot, 'index.html'), 'utf8');

describe('withLaunchScreen', () => {
  // The name holds characters that would break the markup if inserted raw. The primary colour has
  // alpha 0x80, so that a kept alpha would show: 0x8044CB60 must come out as #44cb60.
  const data = {
    ...baseDefinition(),
    appName: 'Trails & <Lakes> "North"',
    colorScheme: {
      ...baseDefinition().colorScheme,
      background: '0xFF0B141B',
      primary: '0x8044CB60',
      onBackground: '0xFFFAFAFA',
    },
  };
  const html = withLaunchScreen(indexHtml, data, '/trails/icons/icon-192.png');
  // Parsing decodes the entities, so the checks below compare with the name as written above.
  const dom = new DOMParser().parseFromString(html, 'text/html');

  it("titles the page with the app's name, escaped, from the first byte", () => {
    expect(dom.title).toBe('Trails & <Lakes> "North"');
    expect(html).not.toContain('Loading…');
  });

  it("shows the app's icon and name above the spinner", () => {
    const screen = dom.getElementById('launch-screen')!;
    // The order of the children matters: the identity must land before the spinner's element.
    const [icon, name, mark] = [...screen.children];
    expect(icon?.getAttribute('src')).toBe('/trails/icons/icon-192.png');
    expect(name?.textContent).toBe('Trails & <Lakes> "North"');
    expect(mark?.className).toBe('mark');
  });

  it('sets the launch colours from the scheme, alpha dropped', () => {
    const style = dom.documentElement.style;
    expect({
      background: style.getPropertyValue('--launch-background'),
      accent: style.getPropertyValue('--launch-accent'),
      onAccent: style.getPropertyValue('--launch-on-accent'),
      text: style.getPropertyValue('--launch-text'),
    }).toEqual({ background: '#0b141b', accent: '#44cb60', onAccent: '#000000', text: '#fafafa' });
  });
});
