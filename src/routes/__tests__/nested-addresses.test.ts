/*
 * Checks the two halves of a nested page's address: matching a path against a pattern to get
 * decoded values, and filling the pattern with encoded ones.
 */
import { fillAddressPath, matchAddressPath } from '../nested-addresses';

describe('addresses of nested pages', () => {
  it.each([
    ['competitions/:id', 'competitions/abc', { id: 'abc' }],
    ['competitions/:id', '/competitions/g%201/', { id: 'g 1' }],
    ['competitions/:id', 'competitions', undefined],
    ['competitions/:id', 'competitions/a/b', undefined],
    ['competitions/:id', 'leaderboard/abc', undefined],
    // A broken escape is no address of the page.
    ['competitions/:id', 'competitions/%E0%A4%A', undefined],
  ])('%s reads %s as %j', (pattern, address, params) => {
    expect(matchAddressPath(pattern, address)).toEqual(params);
  });

  it.each([
    ['competitions/:id', { id: 'g 1/2' }, 'competitions/g%201%2F2'],
    ['competitions/:id', {}, undefined],
    ['competitions/:id', { id: '' }, undefined],
    ['about', {}, 'about'],
  ])('%s with %j is %s', (pattern, params, address) => {
    // The slash in "g 1/2" must become %2F, or the address would have three segments and no longer
    // match its two-segment pattern.
    expect(fillAddressPath(pattern, params)).toBe(address);
  });
});
