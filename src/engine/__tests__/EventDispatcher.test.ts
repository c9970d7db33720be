/*
 * Checks the order, arguments and removal of event listeners. Dispatch is synchronous and may
 * nest, and a listener may add to or cut short the dispatch it runs in, so most tests act from
 * inside a callback. Each test makes its own dispatcher and records the calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventDispatcher } from '../EventDispatcher';
import { freshEngine } from './fixture';

describe('EventDispatcher', () => {
  beforeEach(() => freshEngine());

  it('runs every listener, and those of events the listeners post, before event() returns', () => {
    const d = new EventDispatcher();
    const log: string[] = [];
    d.on('x', null, () => {
      log.push('a start');
      d.event('y');
      log.push('a end');
    });
    d.on('y', null, () => log.push('y'));
    d.on('x', null, () => log.push('b'));
    expect(d.event('x')).toBe(true);
    log.push('after');
    expect(log).toEqual(['a start', 'y', 'a end', 'b', 'after']);
  });

  it('replaces a registration of the same owner and callback, keeping other owners', () => {
    const d = new EventDispatcher();
    const calls: unknown[][] = [];
    const fn = (...a: unknown[]) => calls.push(a);
    const owner = {};
    d.on('x', owner, fn, ['first']);
    d.on('x', owner, fn, ['second']);
    d.on('x', {}, fn, ['other']);
    d.event('x', 7);
    // The second registration takes the place of the first, while a new object counts as another
    // owner even with the same callback. The payload 7 follows the registered arguments.
    expect(calls).toEqual([['second', 7], ['other', 7]]);
  });

  it('spreads an array payload after the listener’s own arguments', () => {
    const d = new EventDispatcher();
    let got: unknown[] = [];
    d.on('x', null, (...a: unknown[]) => (got = a), [1]);
    d.event('x', [2, 3]);
    expect(got).toEqual([1, 2, 3]);
  });

  it('removes a once listener before it runs, so posting again from inside does not reach it', () => {
    const d = new EventDispatcher();
    let n = 0;
    d.once('x', null, () => {
      n++;
      // Were the listener removed only after its run, this call would reach it again and recurse
      // without end.
      d.event('x');
    });
    d.event('x');
    d.event('x');
    expect(n).toBe(1);
    expect(d.hasListener('x')).toBe(false);
  });

  it('skips a listener that an earlier one removed during the same dispatch', () => {
    const d = new EventDispatcher();
    const owner = {};
    const log: string[] = [];
    const second = () => log.push('second');
    d.on('x', null, () => {
      log.push('first');
      // The dispatch of `x` is already under way here, so it has to check each listener again
      // before running it.
      d.off('x', owner, second);
    });
    d.on('x', owner, second);
    d.event('x');
    expect(log).toEqual(['first']);
  });
});
