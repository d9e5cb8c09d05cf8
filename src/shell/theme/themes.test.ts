/*
 * Pins the results of the theme recipe, the brightness estimate and the font lookup. Recipe tests
 * build a complete definition from the fixture and inspect the app, activity and drawer themes
 * that come out, so they also cover the wiring between definition and recipe. The other two groups
 * call their functions directly with literal values.
 */
import { describe, expect, it } from 'vitest';
import { definitionFromData } from '../../app/definition/fromData';
import { darkScheme, definitionDataFixture } from '../../testing/definitionFixture';
import { estimateBrightness, relativeLuminance, withOpacity } from './color';
import { FontLookupError, lookUpFont } from './fonts';
import { emptyStyle, buildDrawerTheme } from './themes';
import { textThemeSlots } from './themeTypes';

/**
 * Swaps only the brightness, so differences between the two results come from the recipe's dark or
 * light choice.
 */
const build = (brightness: 'dark' | 'light' = 'dark') =>
  definitionFromData({
    ...definitionDataFixture(),
    colorScheme: { ...darkScheme, brightness },
  });

describe('theme recipe', () => {
  it.each([
    ['dark', 0xff45443e, 0xffffffff],
    ['light', 0xff44cb60, 0xff000000],
  ] as const)('%s: primary colour and indicator', (brightness, primary, indicator) => {
    const { appTheme, activities } = build(brightness);
    // Entry 1 is the first custom page, so the loop covers both `buildAppTheme` and
    // `buildActivityTheme`.
    for (const theme of [appTheme, activities[1]!.activity.activityTheme!]) {
      expect(theme.primaryColor).toBe(primary);
      expect(theme.indicatorColor).toBe(indicator);
      expect(theme.applyElevationOverlayColor).toBe(brightness === 'dark');
    }
  });

  it('recolours every text style, also those the definition gives in black and cyan', () => {
    const { appTheme } = build();
    for (const slot of textThemeSlots) {
      // The three text themes take on-background, the bar's foreground and on-secondary in turn;
      // the first two are both white in this scheme.
      expect(appTheme.textTheme[slot].color).toBe(0xffffffff);
      expect(appTheme.primaryTextTheme[slot].color).toBe(0xffffffff);
      expect(appTheme.accentTextTheme[slot].color).toBe(0xff000000);
      expect(appTheme.textTheme[slot]).toMatchObject({
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontStyle: 'normal',
      });
    }
    // The expected lists follow the order of `textThemeSlots`, so reordering that array breaks
    // them.
    expect(textThemeSlots.map((slot) => appTheme.textTheme[slot].fontSize)).toEqual([
      96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10,
    ]);
    // These spacings come from the type scale table, which overrides what the definition's styles
    // carry.
    expect(textThemeSlots.map((slot) => appTheme.textTheme[slot].letterSpacing)).toEqual([
      -1.5, -0.5, 0, 0.25, 0, 0.15, 0.15, 0.1, 0.5, 0.25, 0.4, 1.25, 1.5,
    ]);
  });

  it('gives every activity but the dashboard the tiles card shape', () => {
    const { appTheme, activities } = build();
    // An activity without a theme would yield undefined here and fail the comparison instead of
    // throwing.
    const radii = activities.map((e) => [
      e.activity.kind,
      e.activity.activityTheme?.cardShape.radius,
    ]);
    expect(appTheme.cardShape).toEqual({ radius: 5, sideColor: 0xff15473a, sideWidth: 1 });
    expect(radii).toEqual([
      ['dashboard', 5],
      ['customPage', 45],
      ['customPage', 45],
      ['audioPlayer', 45],
      ['about', 45],
    ]);
  });

  it('derives the drawer theme with its divider and only the two header styles', () => {
    const screen = build().appTheme;
    const drawer = buildDrawerTheme(screen);
    expect(drawer.dividerTheme).toEqual({
      color: withOpacity(0xffffffff, 0.24),
      thickness: 0.75,
      space: 15,
    });
    // `toBe` demands the very same object: the two header styles are passed on by reference, while
    // the other slots are replaced by the empty style.
    expect(drawer.primaryTextTheme.headline5).toBe(screen.primaryTextTheme.headline5);
    expect(drawer.primaryTextTheme.subtitle1).toBe(screen.primaryTextTheme.subtitle1);
    expect(drawer.primaryTextTheme.headline1).toEqual(emptyStyle);
    expect(drawer.textTheme).toBe(screen.textTheme);
    // The theme's divider colour uses opacity 0.12, apart from the 0.24 of the `dividerTheme`
    // above.
    expect(drawer.dividerColor).toBe(withOpacity(0xffffffff, 0.12));
  });
});

describe('estimated brightness', () => {
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff45443e, 'dark'],
    [0xff9cb1f4, 'light'],
    [0xff44cb60, 'light'],
    // (L + 0.05)² = 0.15 lies at L ≈ 0.337: just below stays dark.
    [0xff8c8c8c, 'dark'],
    [0xff9e9e9e, 'light'],
  ] as const)('%s is %s', (color, expected) => {
    // For 0xff9e9e9e the luminance is about 0.342, and 0.392² ≈ 0.154 just passes 0.15, hence
    // light.
    expect(estimateBrightness(color)).toBe(expected);
  });

  it('uses WCAG relative luminance', () => {
    expect(relativeLuminance(0xffffffff)).toBeCloseTo(1);
    // The channel weights sum to 1, so a grey's luminance equals the linear value of one channel.
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2159, 3);
  });
});

describe('font lookup', () => {
  it.each(['Lato', 'Roboto'])('finds %s', (family) => {
    expect(lookUpFont(family, emptyStyle).fontFamily).toBe(family);
  });

  // The lookup is an exact, case-sensitive set match, so 'lato' fails although 'Lato' is bundled.
  it.each(['lato', 'Helvetica', ''])('fails for %j with the name between the quotes', (family) => {
    // Given a string, `toThrow` checks only that the message contains it; the next assertion pins
    // the full wording.
    expect(() => lookUpFont(family, emptyStyle)).toThrow(new FontLookupError(family).message);
    expect(new FontLookupError(family).message).toBe(
      `No font family by name '${family}' was found.`,
    );
  });
});
