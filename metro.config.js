const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle, so transforms cached under other settings must not be
// reused: neither under other values from the environment nor under another table or its defaults.
const settingsEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('SOLVENA_'))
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

module.exports = config;
