// Checks that better-sqlite3 loads on the Node that runs this script, and builds it from source when
// it does not (a platform its shipped Node-API binaries do not cover). Under `npm install` that Node
// is the project's own from the `node` package, not the one npm runs on; CI runs this on each line.
// npm's own build of it at install (node-gyp under npm's Node and headers) is denied in package.json.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const addonFolder = path.dirname(require.resolve('better-sqlite3/package.json'));
const force = process.argv.includes('--force');

function addonLoads() {
  const check = spawnSync(
    process.execPath,
    ['-e', "new (require('better-sqlite3'))(':memory:').close()"],
    { cwd: addonFolder, stdio: 'ignore' },
  );
  return check.status === 0;
}

/** A folder holding `include/node` of exactly this Node version, or undefined. */
function headersFolder() {
  const binFolder = path.dirname(fs.realpathSync(process.execPath));
  const platformPackage = `node-${process.platform}-${process.arch}`;
  const candidates = [
    path.dirname(binFolder),
    // The `node` package links its binary from the platform package it installs inside itself.
    path.join(path.dirname(binFolder), 'node_modules', platformPackage),
  ];
  return candidates.find((folder) => {
    const versionHeader = path.join(folder, 'include', 'node', 'node_version.h');
    if (!fs.existsSync(versionHeader)) return false;
    const text = fs.readFileSync(versionHeader, 'utf8');
    const part = (name) => text.match(new RegExp(`#define ${name} (\\d+)`))?.[1];
    const version = `${part('NODE_MAJOR_VERSION')}.${part('NODE_MINOR_VERSION')}.${part('NODE_PATCH_VERSION')}`;
    return version === process.versions.node;
  });
}

/** npm's own node-gyp: npm names it to the scripts it runs; otherwise it sits beside npm. */
function nodeGypScript() {
  if (process.env.npm_config_node_gyp) return process.env.npm_config_node_gyp;
  const which = spawnSync('which', ['npm'], { encoding: 'utf8' });
  const npmBin = fs.realpathSync(which.stdout.trim());
  return path.resolve(path.dirname(npmBin), '..', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
}

if (!force && addonLoads()) {
  console.log(`better-sqlite3 loads on Node ${process.versions.node}`);
  process.exit(0);
}

const nodedir = headersFolder();
console.log(
  `Building better-sqlite3 for Node ${process.versions.node}` +
    (nodedir ? ` with the headers in ${nodedir}` : ' (node-gyp fetches the headers)'),
);
const build = spawnSync(
  process.execPath,
  [nodeGypScript(), 'rebuild', '--release', ...(nodedir ? [`--nodedir=${nodedir}`] : [])],
  { cwd: addonFolder, stdio: 'inherit', env: { ...process.env, JOBS: 'max' } },
);
if (build.status !== 0) process.exit(build.status ?? 1);
if (!addonLoads()) {
  console.error(`better-sqlite3 was built but does not load on Node ${process.versions.node}`);
  process.exit(1);
}
