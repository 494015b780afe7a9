// Expo inlines the EXPO_PUBLIC_* settings while it transforms each file, but Metro's transform
// cache does not key on them: a second build with another server address would reuse the first
// build's files and ship the old address. Their values join the cache key, so a change of any of
// them transforms afresh (and going back to earlier values finds their cache again).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);

config.cacheVersion = [config.cacheVersion ?? '', ...settings].join('\n');

module.exports = config;
