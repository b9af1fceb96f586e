// Modules run when first used rather than all at start: the sign-in form then waits only for
// the code it draws with.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The decoders of a day's orders call their readers thousands of times: an inlined require at
// every call would look the module up each time, so these take their imports once.
const DECODERS = ['order', 'product', 'customer', 'address', 'status_history', 'json_reader'];
const notInlined = Object.fromEntries(
  DECODERS.map((name) => [path.join(__dirname, 'src', 'models', `${name}.ts`), true]),
);

const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: { blockList: notInlined } },
  };
};

module.exports = config;
