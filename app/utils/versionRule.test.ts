/*
 * Tables current and latest versions against the update rule.
 */
import { checkVersionUpdateRequired } from './versionRule';

// For 2.0 against 10 just one component is compared, 2 with 10. The text 1.3-beta joins to
// "13-beta" and reads as 13, above 12.
test.each([
  ['1.2.3', '1.3.0', true],
  ['1.2.3', '1.2.9', false],
  ['1.9.0', '1.10.0', true],
  ['1.9.5', '1.10.0', true],
  ['1.10.0', '2.0.0', false],
  ['2.0', '10', true],
  ['1.2.0', '', false],
  ['', '1.0.0', false],
  ['0.0.0', '0.0.1', false],
  ['3.0.0', '3.0.0', false],
  ['1.2.0', 'v1.3', false],
  ['1.2.0', '1.3-beta', true],
])('current %p, latest %p: update required %p', (current, latest, expected) => {
  expect(checkVersionUpdateRequired(current, latest)).toBe(expected);
});
