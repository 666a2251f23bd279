// The app's bundles: Expo's defaults, less the validator's translated error texts. The app shows
// the contract's own texts, never the validator's, and the translations (some sixty languages)
// were half of the chunk that checks the server's answers.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const NO_LOCALES = path.join(__dirname, 'src', 'platform', 'noValidatorLocales.js');
const VALIDATOR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^\.\.\/locales\/index(\.c?js)?$/.test(moduleName) &&
    context.originModulePath.includes(VALIDATOR)
  )
    return { type: 'sourceFile', filePath: NO_LOCALES };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
