const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The blank app uses the repository's own packages (the same Expo and React Navigation
// versions as the app), so it needs no install of its own.
const repositoryRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(repositoryRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];

module.exports = config;
