import fs from 'node:fs';
import path from 'node:path';
import { nodeVersionRefusal } from './supportedNode';

function engineRange(): string {
  const file = path.join(__dirname, '..', '..', 'package.json');
  const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as { engines: { node: string } };
  return manifest.engines.node;
}

// Imported first by the command line: below the supported Node, better-sqlite3 crashes the
// process with no message, so the check has to run before anything loads it.
const refusal = nodeVersionRefusal(process.versions.node, engineRange());
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
