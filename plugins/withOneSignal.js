// OneSignal's config plugin (2.7.1, its newest) asks for `expo/config-plugins.js`, which the
// package exports of Expo 58 turn into `config-plugins.js.js`, a file that does not exist. This
// loads the plugin as it is, with that one module name read as `expo/config-plugins`.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const pluginFile = require.resolve('onesignal-expo-plugin');
const plugin = new Module(pluginFile, module);
plugin.filename = pluginFile;
plugin.paths = Module._nodeModulePaths(path.dirname(pluginFile));
const requireAsPublished = plugin.require.bind(plugin);
plugin.require = (name) =>
  requireAsPublished(name === 'expo/config-plugins.js' ? 'expo/config-plugins' : name);
plugin._compile(fs.readFileSync(pluginFile, 'utf8'), pluginFile);

module.exports = plugin.exports;
