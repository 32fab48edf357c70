/*
 * Pins down which Node versions are refused and which range spellings can be read, using a fixed
 * range for the verdicts and the real package.json for the spelling.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { lowestSupportedNode, nodeVersionRefusal } from './supportedNode';

const range = '^22.14.0 || ^24.3.0 || ^26.0.0';

describe('the Node the server runs on', () => {
  // `22.13.1` falls one minor short of the lowest bound, while `v18.0.0` fails to parse because of
  // its `v`, which also refuses.
  test.each([
    ['20.20.2', false],
    ['22.13.1', false],
    ['22.14.0', true],
    ['24.24.0', true],
    ['26.1.0', true],
    ['v18.0.0', false],
  ])('Node %s may run the server: %s', (version, allowed) => {
    const refusal = nodeVersionRefusal(version, range);
    if (allowed) expect(refusal).toBeNull();
    else expect(refusal).toMatch(new RegExp(`needs Node .*; this is Node ${version}.*npm start`));
  });

  test("package.json's own range is one the check reads", () => {
    const manifest = JSON.parse(
      readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8'),
    ) as { engines: { node: string } };
    // Raising the lowest range in package.json means changing these numbers too.
    expect(lowestSupportedNode(manifest.engines.node)).toEqual([22, 14, 0]);
  });

  // `^22 || ^24` fails since each caret needs all three numbers.
  test.each(['>=22', '^22 || ^24', ''])('a range in another form (%j) is refused', (other) => {
    expect(() => lowestSupportedNode(other)).toThrow(/engines.node/);
  });
});
