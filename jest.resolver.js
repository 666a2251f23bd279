// React Native's resolver, except that react-native-worklets must not pick its `.native` files
// under Jest (the library's own rule from react-native-worklets/jest/resolver.js).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) => {
  const forWorklets =
    options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets');
  const extensions = forWorklets
    ? options.extensions?.filter((ext) => !ext.includes('native'))
    : options.extensions;
  return reactNativeResolver(request, { ...options, extensions });
};
