const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle, so transforms cached under other settings must not be reused.
const settingsEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('SOLVENA_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(settingsEnv).digest('hex').slice(0, 16);

module.exports = config;
