// The app's bundles: Expo's defaults, with three changes.
// - Less the validator's translated error texts. The app shows the contract's own texts, never
//   the validator's, and the translations (some sixty languages) were half of the chunk that
//   checks the server's answers.
// - The HTML renderer from the ES module source the phone's bundle uses (its "react-native"
//   entry). On the web its CommonJS build was taken instead, whose `require('react-native')` reads
//   the web library's whole index, and that index went into the chunk every screen loads first.
// - On the web, the rating library's default star is the app's web star. The app always passes
//   its own; the library's default would bring the vector library into that first chunk too,
//   where only the teacher's chart needs it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const NO_LOCALES = path.join(__dirname, 'src', 'platform', 'noValidatorLocales.js');
const VALIDATOR = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const HTML_RENDERER = 'react-native-render-html';
const RATING = `${path.sep}node_modules${path.sep}react-native-star-rating-widget${path.sep}`;
const WEB_STAR = path.join(__dirname, 'src', 'components', 'StarIcon.web.tsx');
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^\.\.\/locales\/index(\.c?js)?$/.test(moduleName) &&
    context.originModulePath.includes(VALIDATOR)
  )
    return { type: 'sourceFile', filePath: NO_LOCALES };
  if (
    platform === 'web' &&
    moduleName === './StarIcon' &&
    context.originModulePath.includes(RATING)
  )
    return { type: 'sourceFile', filePath: WEB_STAR };
  if (platform === 'web' && moduleName === HTML_RENDERER)
    return (upstream ?? context.resolveRequest)(context, `${HTML_RENDERER}/src/index`, platform);
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
