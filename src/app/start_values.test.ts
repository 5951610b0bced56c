/*
 * Checks the start route for four token and flag pairs; an empty token overrides the flag.
 */
import { firstRoute } from './start_values';

describe('first route', () => {
  it.each([
    ['', false, '/'],
    ['', true, '/'],
    ['t0k3n', true, '/Menu'],
    ['t0k3n', false, '/PilihProfile'],
  ])('token %j, menu flag %s: %s', (token, menu, route) => {
    expect(firstRoute(token, menu)).toBe(route);
  });
});
