import { DEMO_PATIENT, expect, test } from './fixtures';

test('a patient signs in, chooses a PIN, and the next start opens on the PIN face and unlocks with it', async ({ page, server }) => {
  // Checked in already, so the schedule that each sign-in opens reads its check-in state without a
  // refusal (whose HTTP error status the browser would report as a console error).
  await server.scenario('checked-in');
  await page.goto('/');
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();

  await expect(page.getByText('Escolha um pin de segurança')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continuar' })).toHaveCount(0);
  await page.getByTestId('pin-input').fill('2468');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByText('Escolha um pin de segurança')).toBeHidden();

  // A new start of the app: the stored PIN decides the face, and the number and password stay unseen.
  await page.reload();
  await expect(page.getByText('Introduza o seu pin de segurança')).toBeVisible();
  await expect(page.getByPlaceholder('Password')).toHaveCount(0);
  await page.getByTestId('pin-input').fill('2468');
  await page.getByRole('button', { name: 'Iniciar Sessão' }).click();
  await expect(page.getByText('Introduza o seu pin de segurança')).toBeHidden();

  // Only the sign-in screen sends "firebase_token" (the lists' silent re-logins do not): one login
  // with the typed credentials, one with the stored ones behind the PIN.
  const signIns = (await server.requests(500)).filter(
    (r) => r.method === 'POST' && r.path === '/api/auth/login' && r.fields.includes('firebase_token'),
  );
  expect(signIns.map((r) => [r.fields, r.status])).toEqual([
    [['username', 'password', 'firebase_token'], 200],
    [['username', 'password', 'firebase_token'], 200],
  ]);
});
