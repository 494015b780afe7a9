import { act, render, screen } from '@testing-library/react-native';

import { createRunState } from '../core/context';
import { createFakeServices } from '../platform/fakes';
import { Keys } from '../session/keys';
import { createSessionStore } from '../session/store';
import { createTestApp, renderWithApp, testSettings } from '../test/app';
import { signInThroughForm } from '../test/patients';

import { createContainerNav, navigationRef } from './navigation/containerNav';
import { PrivacyCover } from './PrivacyCover';
import { Root } from './Root';
import { flush } from '../test/flush';

test('the system pictures the signed-in screens never and the sign-in screens as usual', async () => {
  const services = createFakeServices();
  services.server.route('POST', 'api/auth/login', { body: { statusCode: 200, token: 't' } });
  services.server.route('GET', 'api/profile/100200', { body: { statusCode: 200, profile: {} } });
  // The patient skipped the PIN choice before: the sign-in opens the schedule.
  await createSessionStore(services).set(Keys.IGNORED_PIN, '1');
  const view = await render(<Root services={services} settings={testSettings} run={createRunState()} />);
  await flush();
  expect(services.screenCapture.private).toBe(false);

  await signInThroughForm();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Schedule');
  expect(services.screenCapture.private).toBe(true);
  const nav = createContainerNav();
  await act(async () => nav.navigate('Profile'));
  expect(services.screenCapture.private).toBe(true);

  // "Sair", a PIN reset and the lock on return all go back to a lone sign-in screen.
  await act(async () => nav.resetToLogin());
  await flush();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  expect(services.screenCapture.private).toBe(false);
  await view.unmount();
});

test.each([
  ['adds something (a blurring overlay)', true, true],
  ['blanks the whole window itself', false, false],
])('where the system %s, the drawn cover is up while the app is not active (%s)', async (_, adds, shown) => {
  const app = createTestApp();
  app.services.screenCapture.drawnCoverAdds = adds;
  await renderWithApp(<PrivacyCover />, app);
  await act(async () => app.services.visibility.setActive(false));
  expect(screen.queryByTestId('privacy-cover') !== null).toBe(shown);
  await act(async () => app.services.visibility.setActive(true));
  expect(screen.queryByTestId('privacy-cover')).toBeNull();
});
