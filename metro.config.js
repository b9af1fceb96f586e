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

// The tab view's web pager settles a swipe only when its slow spring comes to rest, so quick
// swipes start from a stale page; the web build takes the home's own pager instead.
const tabViewDir = `${path.sep}react-native-tab-view${path.sep}`;
const homePager = path.join(__dirname, 'src', 'widgets', 'home_pager.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './Pager' &&
    context.originModulePath.includes(tabViewDir)
  ) {
    return { type: 'sourceFile', filePath: homePager };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
