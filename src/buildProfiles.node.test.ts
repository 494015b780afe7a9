// The build profiles of eas.json and the check app.config.js makes for them: a release build
// (preview or production) refuses any server address but https at run time, so its config must
// stop before anything is built when the address is not one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type AppConfig = (context: { config: Record<string, unknown> }, env: Record<string, string | undefined>) => Record<string, unknown>;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo reads the file as CommonJS; so does the test
const appConfig = require('../app.config.js') as AppConfig;

interface Profile {
  env?: Record<string, string>;
  autoIncrement?: boolean;
  android?: { gradleCommand?: string; buildType?: string };
  ios?: { buildConfiguration?: string };
}
const eas = JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
};
const debug = (profile: Profile) => profile.ios?.buildConfiguration === 'Debug' && /Debug$/.test(profile.android?.gradleCommand ?? '');

const base = { config: { name: 'Curavelo', ios: {}, android: {} } };
const evaluate = (env: Record<string, string | undefined>) => () => appConfig(base, env);

describe('the build profiles', () => {
  test.each([
    ['production', undefined, 'got nothing'],
    ['production', 'http://hospital.test/', 'got "http://hospital.test/"'],
    ['production', 'https://hospital.test', 'ending in "/"'],
    ['production', 'ftp://hospital.test/', 'https'],
    ['preview', 'http://10.0.2.2:8080/', 'got "http://10.0.2.2:8080/"'],
  ])('a %s build with %s as the server address stops and says why', (profile, address, said) => {
    const run = evaluate({ CURAVELO_PROFILE: profile, EXPO_PUBLIC_BASE_END_POINT: address });
    expect(run).toThrow('EXPO_PUBLIC_BASE_END_POINT');
    expect(run).toThrow(said);
  });

  test.each([
    ['production', 'https://doentes.valdora.test/'],
    ['preview', 'https://testes.valdora.test/portal/'],
    // A debug build of the development profile.
    ['development', 'http://10.0.2.2:8080/'],
  ])('a %s build with %s goes on', (profile, address) => {
    expect(evaluate({ CURAVELO_PROFILE: profile, EXPO_PUBLIC_BASE_END_POINT: address })).not.toThrow();
  });

  test('an export, a start or a test, outside any profile, needs no address', () => {
    expect(evaluate({})).not.toThrow();
  });

  test('each profile names itself to the config, and every release profile meets the https check', () => {
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect(profile.env?.CURAVELO_PROFILE).toBe(name);
      const plainHttp = evaluate({ ...profile.env, EXPO_PUBLIC_BASE_END_POINT: 'http://hospital.test/' });
      if (debug(profile)) expect(plainHttp).not.toThrow();
      else expect(plainHttp).toThrow('https');
    }
  });

  test('store builds carry version numbers that rise: the build number and version code are kept by the build service and raised on each build', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    expect(eas.build.production.android?.buildType).toBe('app-bundle');
  });

  test("the build machine's Firebase files come from its file variables when it has them", () => {
    const made = appConfig(base, {
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
    });
    expect(made.android).toEqual({ googleServicesFile: '/secrets/google-services.json' });
    expect(made.ios).toEqual({ googleServicesFile: '/secrets/GoogleService-Info.plist' });
  });
});
