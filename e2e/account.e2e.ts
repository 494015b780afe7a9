import type { Locator } from '@playwright/test';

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
  // A PIN unlock goes straight to the schedule, never through the PIN choice again.
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();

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

/**
 * The screen on top. Screens opened over the sign-in screen leave the earlier ones in the page,
 * hidden, with the same fields and buttons.
 */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/** Another code than the one e-mailed, of the same length. */
function wrongCode(code: string): string {
  return code.replace(/.$/, (digit) => String((Number(digit) + 1) % 10));
}

test('a patient without a password registers, with a wrong code first, and then signs in with the new password', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await shown(page.getByRole('button', { name: 'Registe-se' })).click();
  // The sign-in form stays beneath, its fields named like these: fill only once the new form is up,
  // or the sign-in's field, about to be covered, is the one found and then waited on.
  await expect(shown(page.getByRole('button', { name: 'Efectuar Registo' }))).toBeVisible();
  await shown(page.getByPlaceholder('Número do Valdora')).fill('100400');
  await shown(page.getByPlaceholder('Email')).fill('Carla.Dias@Example.PT');
  await shown(page.getByRole('button', { name: 'Efectuar Registo' })).click();

  await expect(shown(page.getByText('Introduza o código de confirmação enviado para o seu email'))).toBeVisible();
  const { code } = (await server.codes())['100400'];
  await shown(page.getByPlaceholder('Introduza o código')).fill(wrongCode(code));
  await shown(page.getByRole('button', { name: 'Confirmar' })).click();
  // Registration shows the server's own refusal text under "Registo" and stays on the code.
  const refusal = shown(page.getByRole('alertdialog', { name: 'Registo' }));
  await expect(refusal).toBeVisible();
  await refusal.getByRole('button', { name: 'Fechar' }).click();
  await shown(page.getByPlaceholder('Introduza o código')).fill(code);
  await shown(page.getByRole('button', { name: 'Confirmar' })).click();

  await expect(shown(page.getByText('Defina a sua password de acesso'))).toBeVisible();
  await shown(page.getByPlaceholder('Password', { exact: true })).fill('Valdora#2026');
  await shown(page.getByPlaceholder('Confirmar Password')).fill('Valdora#2026');
  await shown(page.getByRole('button', { name: 'Continuar' })).click();

  await expect(shown(page.getByRole('button', { name: 'Efectuar Login' }))).toBeVisible();
  await shown(page.getByPlaceholder('Número do Valdora')).fill('100400');
  await shown(page.getByPlaceholder('Password')).fill('Valdora#2026');
  await shown(page.getByRole('button', { name: 'Efectuar Login' })).click();
  await expect(shown(page.getByText('Escolha um pin de segurança'))).toBeVisible();

  const flow = (await server.requests(50)).filter((r) => r.path.startsWith('/api/signup'));
  expect(flow.map((r) => [r.path, r.fields, r.has_authorization, r.status])).toEqual([
    ['/api/signup', ['patient_number', 'email'], false, 201],
    ['/api/signup/100400/validate/confirmation-code', ['confirmation_code'], false, 400],
    ['/api/signup/100400/validate/confirmation-code', ['confirmation_code'], false, 200],
    ['/api/signup/choose-password', ['patient_number', 'password', 'confirm_password'], false, 200],
  ]);
});

test('a patient recovers the password through the fixed refusal texts and signs in with the new one', async ({ page, server }) => {
  await page.goto('/');
  await shown(page.getByRole('button', { name: 'Recuperar password?' })).click();
  await expect(shown(page.getByRole('button', { name: 'Recuperar Password', exact: true }))).toBeVisible();
  await shown(page.getByPlaceholder('Número do Valdora')).fill(DEMO_PATIENT.number);
  await shown(page.getByPlaceholder('Email')).fill('ana.sousa@example.pt');
  await shown(page.getByRole('button', { name: 'Recuperar Password' })).click();

  await expect(shown(page.getByText('Introduza o código de confirmação enviado para o seu email'))).toBeVisible();
  const { code } = (await server.codes())[DEMO_PATIENT.number];
  await shown(page.getByPlaceholder('Introduza o código')).fill(wrongCode(code));
  await shown(page.getByRole('button', { name: 'Confirmar' })).click();
  const wrong = shown(page.getByRole('alertdialog', { name: 'Código de confirmação inválido.' }));
  await expect(wrong).toBeVisible();
  await wrong.getByRole('button', { name: 'OK' }).click();
  await shown(page.getByPlaceholder('Introduza o código')).fill(code);
  await shown(page.getByRole('button', { name: 'Confirmar' })).click();

  await expect(shown(page.getByText('Defina a sua password de acesso'))).toBeVisible();
  await shown(page.getByPlaceholder('Password', { exact: true })).fill('curta');
  await shown(page.getByPlaceholder('Confirmar Password')).fill('curta');
  await shown(page.getByRole('button', { name: 'Continuar' })).click();
  const format = shown(page.getByRole('alertdialog', { name: 'Erro' }));
  await expect(format).toContainText(
    'Por favor verifique se a password está no formato correcto. A password deve ter no mínimo 8 caracteres e pelo menos 1 maiúscula, 1 minúscula, 1 número e 1 caractere especial',
  );
  await format.getByRole('button', { name: 'Fechar' }).click();
  await shown(page.getByPlaceholder('Password', { exact: true })).fill('Valdora#2026');
  await shown(page.getByPlaceholder('Confirmar Password')).fill('Valdora#2026');
  await shown(page.getByRole('button', { name: 'Continuar' })).click();

  await expect(shown(page.getByRole('button', { name: 'Efectuar Login' }))).toBeVisible();
  await shown(page.getByPlaceholder('Número do Valdora')).fill(DEMO_PATIENT.number);
  await shown(page.getByPlaceholder('Password')).fill('Valdora#2026');
  await shown(page.getByRole('button', { name: 'Efectuar Login' })).click();
  await expect(shown(page.getByText('Escolha um pin de segurança'))).toBeVisible();

  const flow = (await server.requests(50)).filter((r) => r.path.startsWith('/api/recover'));
  expect(flow.map((r) => [r.path, r.status])).toEqual([
    ['/api/recover', 200],
    [`/api/recover/${DEMO_PATIENT.number}/validate/forgot-token`, 401],
    [`/api/recover/${DEMO_PATIENT.number}/validate/forgot-token`, 200],
    ['/api/recover/choose-password/', 400],
    ['/api/recover/choose-password/', 200],
  ]);
});

test('"Saber Mais" opens the introduction pages, and "Voltar" leads back to the sign-in form', async ({ page, server }) => {
  await page.goto('/');
  await shown(page.getByRole('button', { name: 'Saber Mais' })).click();
  await expect(shown(page.getByText('AGENDAMENTO FUTURO'))).toBeInViewport();
  await shown(page.getByRole('button', { name: 'Página 5 de 5' })).click();
  await expect(shown(page.getByText('APOIO ONLINE'))).toBeInViewport();
  await expect(shown(page.getByText('AGENDAMENTO FUTURO'))).not.toBeInViewport();
  await shown(page.getByRole('button', { name: 'Voltar' }))
    .last()
    .click();

  await expect(shown(page.getByPlaceholder('Número do Valdora'))).toBeVisible();
  await expect(shown(page.getByRole('button', { name: 'Efectuar Login' }))).toBeEnabled();
  expect(await server.requests(50)).toEqual([]);
});
