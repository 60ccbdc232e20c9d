/*
 * Counts the real computations behind a memoised function through a side effect in the callback,
 * to show which keys are hits and which were forgotten.
 */
import { boundedCache } from './bounded-cache';

describe('boundedCache', () => {
  it('computes each key once while it is among the last `limit` keys asked', () => {
    const computed: string[] = [];
    const upper = boundedCache(2, (text: string) => {
      computed.push(text);
      return text.toUpperCase();
    });
    expect(['a', 'b', 'a', 'b'].map(upper)).toEqual(['A', 'B', 'A', 'B']);
    expect(computed).toEqual(['a', 'b']);
    // A third key forgets the oldest one, which is then computed again.
    expect(['c', 'b', 'a'].map(upper)).toEqual(['C', 'B', 'A']);
    expect(computed).toEqual(['a', 'b', 'c', 'a']);
  });

  it('remembers an empty answer like any other', () => {
    let calls = 0;
    const nothing = boundedCache(4, () => {
      calls += 1;
      return '';
    });
    nothing('x');
    nothing('x');
    // Holds because a hit is decided by the key being present, not by the answer being truthy.
    expect(calls).toBe(1);
  });
});
