/*
 * Runs small key lists through KeyMatcher and checks which keys come back, in what order and with
 * what score. Results are indexes into the list passed in, so the expected pairs hold keys as
 * given, untrimmed. Up to 32 lower-cased characters, scores combine errors and location; beyond
 * that they are 0 or 0.5.
 */
import { describe, expect, it } from 'vitest';
import { KeyMatcher } from './keyMatcher';

function matchesOf(keys: readonly string[], query: string) {
  const matches = new KeyMatcher(keys).match(query);
  return Array.from(matches.keys, (key, i) => [keys[key], matches.scores[i]]);
}

describe('KeyMatcher', () => {
  it('lists matching keys best first, equal scores in key order', () => {
    const keys = ['xx waves', 'no match here', 'waves', 'x waves', 'waves too', 'xx waves again'];
    // An exact match costs only its location over 100: `waves` at index 2 scores 0.02.
    expect(matchesOf(keys, 'waves')).toEqual([
      ['waves', 0],
      ['waves too', 0],
      ['x waves', 0.02],
      ['xx waves', 0.03],
      ['xx waves again', 0.03],
    ]);
  });

  it('ignores case and the white space around keys, but not around the query', () => {
    expect(matchesOf(['  Sea Sounds\t'], 'SEA sounds')).toEqual([['  Sea Sounds\t', 0]]);
    // The leading space stays in the pattern and costs one error in four characters: 1 / 4 at
    // location 0.
    expect(matchesOf(['sea sounds'], ' sea')).toEqual([['sea sounds', 0.25]]);
  });

  it('matches a lone space where a key has one', () => {
    expect(matchesOf(['audio player', 'seasounds'], ' ')).toEqual([['audio player', 0.05]]);
  });

  it('gives nothing for an empty query or no keys', () => {
    expect(matchesOf(['audio'], '')).toEqual([]);
    expect(matchesOf([], 'audio')).toEqual([]);
  });

  describe('a query over 32 characters', () => {
    const longQuery = 'boats at bowness still water dawn chorus';

    it('matches keys holding any of its words, anywhere, with 0.5', () => {
      const keys = [`${'x'.repeat(100)} chorus`, 'nothing alike', 'WATER'];
      expect(matchesOf(keys, longQuery)).toEqual([
        [keys[0], 0.5],
        ['WATER', 0.5],
      ]);
    });

    it('scores a key equal to the whole query 0', () => {
      expect(matchesOf(['still water', longQuery], longQuery)).toEqual([
        [longQuery, 0],
        ['still water', 0.5],
      ]);
    });

    it('takes no empty word from leading, trailing or repeated spaces', () => {
      expect(matchesOf(['seagulls'], `   ${longQuery}   `)).toEqual([]);
      // Splitting 40 spaces leaves two empty words; with both dropped, no key can match.
      expect(matchesOf(['seagulls'], ' '.repeat(40))).toEqual([]);
    });

    it('is measured after lower-casing', () => {
      // 17 characters whose lower case is 34 UTF-16 units long: too long for one pattern.
      const query = '\u0130'.repeat(17);
      // The prefix keeps the key from equalling the query, which would score 0 instead of 0.5.
      const key = `ab${query.toLowerCase()}`;
      expect(matchesOf([key], query)).toEqual([[key, 0.5]]);
    });
  });
});
