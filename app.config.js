// The hospital's Firebase files are not in the repository: each build machine puts them at the
// repository root. Naming them only when they exist keeps exports and tests quiet without them,
// while a phone build that lacks them still stops at prebuild (the Firebase plugin needs them).
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const FIREBASE_FILES = { android: './google-services.json', ios: './GoogleService-Info.plist' };

module.exports = ({ config }) => {
  const present = (file) => existsSync(join(__dirname, file));
  return {
    ...config,
    ios: { ...config.ios, ...(present(FIREBASE_FILES.ios) && { googleServicesFile: FIREBASE_FILES.ios }) },
    android: {
      ...config.android,
      ...(present(FIREBASE_FILES.android) && { googleServicesFile: FIREBASE_FILES.android }),
    },
  };
};
