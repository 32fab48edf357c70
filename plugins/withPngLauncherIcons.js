// Without the optional `sharp` image library, Expo writes the Android launcher icons as PNG data
// in files named `.webp`, which Android's resource tools and store checks take for broken WebP.
// Once every file is written, each launcher icon holding PNG data gets the name of what it is.
const fs = require('node:fs');
const path = require('node:path');
const { withFinalizedMod } = require('expo/config-plugins');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function holdsPng(file) {
  const handle = fs.openSync(file, 'r');
  try {
    const header = Buffer.alloc(PNG_SIGNATURE.length);
    fs.readSync(handle, header, 0, header.length, 0);
    return header.equals(PNG_SIGNATURE);
  } finally {
    fs.closeSync(handle);
  }
}

/** Renames each `.webp` holding PNG data in the mipmap folders under `resources`; answers how many. */
function renamePngLauncherIcons(resources) {
  if (!fs.existsSync(resources)) return 0;
  let renamed = 0;
  for (const folder of fs.readdirSync(resources).filter((name) => name.startsWith('mipmap-'))) {
    for (const name of fs.readdirSync(path.join(resources, folder))) {
      const file = path.join(resources, folder, name);
      if (!name.endsWith('.webp') || !holdsPng(file)) continue;
      fs.renameSync(file, file.replace(/\.webp$/, '.png'));
      renamed += 1;
    }
  }
  return renamed;
}

module.exports = (config) =>
  withFinalizedMod(config, [
    'android',
    (finalConfig) => {
      const root = finalConfig.modRequest.platformProjectRoot;
      renamePngLauncherIcons(path.join(root, 'app', 'src', 'main', 'res'));
      return finalConfig;
    },
  ]);
module.exports.renamePngLauncherIcons = renamePngLauncherIcons;
