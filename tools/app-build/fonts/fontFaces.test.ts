/*
 * Checks the path from a definition to the font style sheets in its bundle. The first group
 * changes a fixture definition and compares the faces collected from it, the second tests the
 * choice of a weight on its own, and the third resolves faces against the installed font packages.
 * Its last case runs the whole path and compares the generated module text.
 */
import { describe, expect, it } from 'vitest';
import { baseDefinition, groupId, routes, setAt } from '../../definition/testFixture.ts';
import { fontFacesOf, fontModuleSource, fontSheetsFor, nearestWeight } from './fontFaces.ts';

/**
 * Flattens each face to one string, so an expected list checks family, weight, slant and order
 * together.
 */
const faceNames = (data: ReturnType<typeof baseDefinition>) =>
  fontFacesOf(data).map((f) => `${f.family} ${f.weight} ${f.slant}`);

describe('the faces a definition uses', () => {
  it('are the text themes upright and the placed tile and group styles, once each', () => {
    const data = baseDefinition();
    setAt(data, '$.textStyles[0].fontWeight', 300);
    setAt(data, '$.textStyles[0].fontStyle', 'italic');
    // A null weight must fall back to the default, which gives the Roboto 400 face below.
    setAt(data, '$.textStyles[2].fontWeight', null);
    setAt(
      data,
      `$.activities[1].presentations["${routes.dashboard}"].subtitleStyle.fontStyle`,
      'italic',
    );
    setAt(
      data,
      `$.activities[1].presentations["${routes.dashboard}"].subtitleStyle.fontWeight`,
      300,
    );
    expect(faceNames(data)).toEqual([
      'Lato 300 italic',
      'Lato 700 normal',
      // Text themes are upright whatever their style says; an open weight is the normal one.
      'Roboto 300 normal',
      'Roboto 400 normal',
      'Roboto 700 normal',
    ]);
  });

  it('leave out styles nothing draws: a group item style, a presentation not laid out', () => {
    const data = baseDefinition();
    // The group's item style is italic; a tile in a container nothing lays out is bold italic.
    setAt(data, `$.activities[1].presentations["unplaced"]`, {
      ...data.activities[1]!.presentations[routes.dashboard],
      titleStyle: {
        fontFamily: 'Lato',
        fontSize: 9,
        fontWeight: 900,
        fontStyle: 'italic',
        color: null,
      },
    });
    // Makes sure the fixture does hold a presentation for the group item, so that its missing face
    // below shows the style was left out and not that it never existed.
    expect(data.activities[0]!.presentations[groupId]).toBeDefined();
    expect(faceNames(data)).toEqual(['Lato 700 normal', 'Roboto 700 normal']);
  });
});

describe('the packaged face for a weight', () => {
  const lato = [100, 300, 400, 700, 900];
  // Each row is wanted weight, available weights, expected weight. For 450 from 300, 500 and 700,
  // 500 wins because it lies above 450 but not past 500. For 400 from 300 and 700, nothing lies up
  // to 500, so the lighter 300 comes before 700.
  it.each([
    [300, lato, 300],
    [500, lato, 400], // 400 to 500 look up to 500, then lighter
    [450, [300, 500, 700], 500],
    [400, [300, 700], 300],
    [200, lato, 100], // lighter weights look lighter first
    [50, lato, 100],
    [600, lato, 700], // bolder weights look bolder first
    [950, lato, 900],
  ])('%i from %j is %i', (wanted, available, expected) => {
    expect(nearestWeight(wanted, available)).toBe(expected);
  });
});

describe('the style sheets of the faces', () => {
  it('are the font packages’ sheets of each face, the nearest one where a face is missing', () => {
    // Four faces give three sheets: Lato has no 500 italic here, so that face falls to 400 italic,
    // the same sheet as the next face, and the repeat is dropped.
    expect(
      fontSheetsFor([
        { family: 'Lato', weight: 300, slant: 'normal' },
        { family: 'Lato', weight: 500, slant: 'italic' },
        { family: 'Lato', weight: 400, slant: 'italic' },
        { family: 'Roboto', weight: 500, slant: 'italic' },
      ]),
    ).toEqual([
      '@fontsource/lato/300.css',
      '@fontsource/lato/400-italic.css',
      '@fontsource/roboto/500-italic.css',
    ]);
  });

  it('are what the fonts module imports', () => {
    expect(fontModuleSource(baseDefinition())).toBe(
      'import "@fontsource/lato/700.css";\nimport "@fontsource/roboto/700.css";',
    );
  });
});
