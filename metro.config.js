// Metro's transform cache keys a file on its content and the transformer's own settings, not on
// the environment. A web bundle carries the app manifest (with the QUOREL_* deployment settings)
// inlined into expo-constants by Babel, so without the manifest in the key a plain
// `npx expo export` after an earlier build would reuse the earlier manifest: wrong backend, wrong
// key. The manifest is resolved here exactly as the build resolves it, and its hash becomes part
// of every cache key, so each build carries the settings it was given.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const manifestHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}manifest-${manifestHash}`;

// Each module runs when its exports are first used rather than when the module importing it
// runs, so the first screen runs only the code it draws with: of a library's index, the parts it
// uses; of the app, the start-up path and not what later screens or a push will need. Every build
// takes it, the device's included (React Native's own template does the same). An import for its
// side effects alone still runs where it stands.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// `npm run bench -- --prove` alone sets QUOREL_BENCH_PLANT, for an export of its own whose lists
// draw every row (bench/unwindowed_flat_list.js): the proof that the inbox figures see a list
// without its window. scripts/check-bundle.mjs fails an export that carries it.
if (process.env.QUOREL_BENCH_PLANT === 'unwindowed-list') {
  const shim = path.join(__dirname, 'bench', 'unwindowed_flat_list.js');
  // Babel's react-native-web plugin turns `FlatList` from 'react-native' into its own module.
  const flatList = /^(\.\/|react-native-web\/dist\/(cjs\/)?)exports\/FlatList(\/index(\.js)?)?$/;
  const resolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    flatList.test(moduleName) && context.originModulePath !== shim
      ? { type: 'sourceFile', filePath: shim }
      : (resolve ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
