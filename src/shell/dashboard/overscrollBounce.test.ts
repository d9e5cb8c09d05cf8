import { describe, expect, it } from 'vitest';
import { stretchFor } from './overscrollBounce';

describe('over-scroll stretch', () => {
  it('follows the drag at first, then stiffens, never past its limit, in the drag direction', () => {
    expect(stretchFor(0)).toBe(0);
    expect(stretchFor(10)).toBeCloseTo(5, 0);
    expect(stretchFor(400)).toBeLessThan(120);
    expect(stretchFor(4000)).toBeCloseTo(120, 0);
    expect(stretchFor(-40)).toBeCloseTo(-stretchFor(40));
    expect(stretchFor(200) - stretchFor(100)).toBeLessThan(stretchFor(100));
  });
});
