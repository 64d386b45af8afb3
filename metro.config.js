// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its SQLite build as a .wasm asset.
config.resolver.assetExts.push('wasm');

// Two imports resolve to smaller modules than their packages' roots, which
// the build cannot trim:
// - the curve library's secp256k1 module also builds Schnorr, hash-to-curve
//   and threshold signing; the app's own curve module has only ECDSA, and the
//   HD key library's import of the library's module resolves to it;
// - the HTML package's root also loads its DOM tree, DOM utilities, serializer
//   and a second copy of the entity tables; the app uses only its parser, whose
//   own module (not in the package's exports list) has none of them.
const curve = path.join(__dirname, 'app', 'wallets', 'secp256k1.ts');
const htmlParser = path.join(
  path.dirname(require.resolve('htmlparser2')),
  '..',
  'esm',
  'Parser.js',
);
const fromApp = (origin) => origin.startsWith(path.join(__dirname, 'app') + path.sep);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  if (moduleName === '@noble/curves/secp256k1.js' && /[\\/]@scure[\\/]bip32[\\/]/.test(origin)) {
    return { type: 'sourceFile', filePath: curve };
  }
  if (moduleName === 'htmlparser2' && fromApp(origin)) {
    return { type: 'sourceFile', filePath: htmlParser };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Every `import()` waits for the web's shared chunk, which the page no longer
// loads at start (app/platform/sharedChunk).
config.transformer.asyncRequireModulePath = path.join(
  __dirname,
  'app',
  'platform',
  'sharedChunk',
  'asyncRequire.ts',
);

module.exports = config;
