/*
 * Checks the overlay on themes built through the whole definition pipeline. The cases cover each
 * condition that leaves a colour unchanged, plus the one that blends.
 */
import { describe, expect, it } from 'vitest';
import { definitionFromData } from '../../app/definition/fromData';
import { darkScheme, definitionDataFixture } from '../../testing/definitionFixture';
import { withElevationOverlay } from './elevationOverlay';

/**
 * Only the brightness varies; the light theme keeps the dark scheme's colours, so its case can
 * fail the overlay only through the theme's flag.
 */
const themeOf = (brightness: 'dark' | 'light') =>
  definitionFromData({ ...definitionDataFixture(), colorScheme: { ...darkScheme, brightness } })
    .appTheme;

describe('elevation overlay', () => {
  const surface = 0xff45443e;
  it.each([
    // Elevation 4 lays on-surface (white) at 9.2 % (alpha 24) over the surface.
    ['dark', 'the surface', surface, 4, 0xff565550],
    ['dark', 'the surface', surface, 0, surface],
    ['dark', 'another colour', 0xff0b141b, 4, 0xff0b141b],
    // The overlay is off in light themes.
    ['light', 'the surface', surface, 4, surface],
  ] as const)('%s theme: %s at elevation %i', (brightness, _name, color, elevation, expected) => {
    // Compared as hex, so that a failure shows the channels.
    expect(withElevationOverlay(themeOf(brightness), color, elevation).toString(16)).toBe(
      expected.toString(16),
    );
  });
});
