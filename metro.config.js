const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The legal texts and labels are mostly Chinese: written as themselves a character takes three
// bytes, where the default `\uXXXX` escapes take six and compress worse.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// Tree shaking of the web export (switched on in .env) needs the bundler's own import support.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

module.exports = config;
