// The hospital's Firebase files are not in the repository: each build machine adds them, either at
// the repository root or (EAS Build) as file variables whose paths arrive in GOOGLE_SERVICES_JSON
// and GOOGLE_SERVICE_INFO_PLIST. Naming them only when they exist keeps exports and tests quiet
// without them, while a phone build that lacks them still stops at prebuild (the Firebase plugin
// needs them).
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const FIREBASE_FILES = {
  android: { variable: 'GOOGLE_SERVICES_JSON', file: './google-services.json' },
  ios: { variable: 'GOOGLE_SERVICE_INFO_PLIST', file: './GoogleService-Info.plist' },
};

// The build profiles of eas.json name themselves here. The two release profiles make builds that
// refuse any server address but https at run time (every request would end as no reply), so such
// a build stops here, before anything is compiled, and says why.
const RELEASE_PROFILES = ['preview', 'production'];

function firebaseFile(env, { variable, file }) {
  const given = env[variable];
  if (given) return given;
  return existsSync(join(__dirname, file)) ? file : undefined;
}

function checkServerAddress(env) {
  const profile = env.CURAVELO_PROFILE;
  if (!RELEASE_PROFILES.includes(profile)) return;
  const address = env.EXPO_PUBLIC_BASE_END_POINT;
  if (!address || !/^https:\/\/[^/]+\/(.*\/)?$/i.test(address)) {
    throw new Error(
      `The "${profile}" build needs EXPO_PUBLIC_BASE_END_POINT set to the hospital server's https address, ending in "/" ` +
        `(got ${address ? JSON.stringify(address) : 'nothing'}): its release build sends no request over plain http.`,
    );
  }
}

module.exports = ({ config }, env = process.env) => {
  checkServerAddress(env);
  const ios = firebaseFile(env, FIREBASE_FILES.ios);
  const android = firebaseFile(env, FIREBASE_FILES.android);
  return {
    ...config,
    ios: { ...config.ios, ...(ios && { googleServicesFile: ios }) },
    android: { ...config.android, ...(android && { googleServicesFile: android }) },
  };
};
