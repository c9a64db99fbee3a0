const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle, so transforms cached under other settings must not be
// reused: neither under other values from the environment nor under another table or its defaults.
// Variables that only the scripts and the simulator read leave the cache alone.
const runTimeSettings = new Set(require('./scripts/runTimeSettings.json'));
const settingsEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('SOLVENA_') && !runTimeSettings.has(name))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsSources = ['buildSettings.ts', 'developmentDefaults.ts'].map((file) =>
  readFileSync(path.join(__dirname, 'src/config', file), 'utf8'),
);
config.cacheVersion = createHash('sha256')
  .update([settingsEnv, ...settingsSources].join('\n'))
  .digest('hex')
  .slice(0, 16);

// On the web a module runs when first used rather than all at once while the page loads, so the first
// screen waits only for what it draws. Modules with side effects still run in import order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const transformOptions = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return transformOptions;
  return { ...transformOptions, transform: { ...transformOptions.transform, inlineRequires: true } };
};

// expo-sqlite starts its dev-tools client only when __DEV__, yet names it where a release bundle sees it.
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    context.originModulePath.includes(`${path.sep}expo-sqlite${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
