// Since Android 11 an app sees only the handlers it declares: without these queries the side
// menu's "can this be opened?" answers no for mailto: and tel:, and the mail composer never opens.
// React Native's Linking asks with ACTION_VIEW, so that is the action declared.
const { withAndroidManifest } = require('expo/config-plugins');

const ACTION = 'android.intent.action.VIEW';
const SCHEMES = ['mailto', 'tel', 'https', 'geo'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}])[0];
    const intents = (queries.intent ??= []);
    for (const scheme of SCHEMES) {
      const present = intents.some(
        (intent) => intent.action?.[0]?.$?.['android:name'] === ACTION && intent.data?.some((d) => d.$?.['android:scheme'] === scheme),
      );
      if (!present) intents.push({ action: [{ $: { 'android:name': ACTION } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return mod;
  });
};
