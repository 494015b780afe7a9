import type { Page } from '@playwright/test';

import { DEMO_PATIENT, expect, test } from './fixtures';

/** Every localStorage value and every IndexedDB record of the page's origin, as searchable text. */
async function storedText(page: Page): Promise<{ localStorage: string[]; indexedDb: string[] }> {
  return page.evaluate(async () => {
    // Binary values are read both as UTF-8 and byte by byte, so a secret kept as bytes is found too.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const view =
          value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder().decode(view)} ${String.fromCharCode(...view)}`;
      }
      if (value !== null && typeof value === 'object') {
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}=${asText(v)}`)
          .join(' ');
      }
      return String(value);
    };
    const records: string[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        keys.forEach((key, i) => records.push(`${info.name}/${storeName}/${String(key)}: ${asText(values[i])}`));
      }
      db.close();
    }
    const local = Object.keys(localStorage).map((key) => `${key}: ${localStorage.getItem(key)}`);
    return { localStorage: local, indexedDb: records };
  });
}

async function signIn(page: Page, number: string, password: string) {
  await page.getByPlaceholder('Número do Valdora').fill(number);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Efectuar Login', { exact: true }).click();
}

test('a demo patient signs in, chooses a PIN, reaches the schedule, and the secrets stay sealed', async ({ page, server }) => {
  const channel = page.waitForResponse((r) => r.url().endsWith('/__dev/push/stream'));
  await page.goto('/');
  await channel;
  const historyAtStart = await page.evaluate(() => history.length);

  const loginReply = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.request().method() === 'POST');
  await signIn(page, DEMO_PATIENT.number, DEMO_PATIENT.password);
  const { token } = (await (await loginReply).json()) as { token: string };
  expect(token.length).toBeGreaterThan(8);

  // First sign-in on this browser: the PIN choice comes first.
  await expect(page.getByText('Escolha um pin de segurança')).toBeVisible();
  const pin = '9173';
  await page.keyboard.type(pin);
  await page.getByText('Continuar', { exact: true }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();

  // The sign-in carried the push token that the stand-in channel handed this browser.
  const tokens = await server.pushTokens();
  expect(tokens[DEMO_PATIENT.number]).toMatch(/^browser-/);

  // The address names the schedule; the sign-in's history entry became the schedule's.
  expect(page.url()).toBe(`${server.url}agendamento`);
  expect(await page.evaluate(() => history.length)).toBe(historyAtStart);

  await expect.poll(async () => (await storedText(page)).localStorage).toContain(`@CVL:USERNAME: ${DEMO_PATIENT.number}`);
  // The secrets were written somewhere: the sealed records exist, under their own names.
  await expect.poll(async () => (await storedText(page)).indexedDb.filter((r) => /@CVL:(PASSWORD|TOKEN|PIN):/.test(r)).length).toBe(3);
  const stored = await storedText(page);
  const everything = [...stored.localStorage, ...stored.indexedDb].join('\n');
  for (const secret of [DEMO_PATIENT.password, token, pin]) {
    expect(everything).not.toContain(secret);
    expect(everything).not.toContain(Buffer.from(secret).toString('base64').replace(/=+$/, ''));
  }

  // Next start: the sealed PIN opens under the key kept in IndexedDB, and unlocks the app.
  await page.reload();
  await expect(page.getByText('Introduza o seu pin de segurança')).toBeVisible();
  await page.keyboard.type(pin);
  await page.getByText('Iniciar Sessão', { exact: true }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
});

test('refusals and failures show the app dialogs, which close only through their buttons', async ({ page, server }) => {
  await page.goto('/');
  await signIn(page, DEMO_PATIENT.number, 'not-the-password');

  const refused = page.getByRole('alertdialog', { name: 'Número do Valdora ou Password inválidos' });
  await expect(refused).toBeVisible();
  const ok = refused.getByRole('button', { name: 'OK' });
  await expect(ok).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(refused).toBeHidden();
  await expect(page.getByPlaceholder('Password')).toHaveValue('not-the-password');

  // A reply that is not JSON is a connection failure: a titled dialog with its "Fechar" button.
  await server.nextReply({ method: 'POST', path: '/api/auth/login', kind: 'text', text: '<html>proxy</html>' });
  await page.getByText('Efectuar Login', { exact: true }).click();
  const failed = page.getByRole('alertdialog', { name: 'Ocorreu um erro de ligação' });
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(' Por favor verifique a sua \n conexão á internet', { useInnerText: true });
  await page.mouse.click(5, 5);
  await page.keyboard.press('Escape');
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Fechar' }).click();
  await expect(failed).toBeHidden();
  await expect(page.getByText('Efectuar Login', { exact: true })).toBeEnabled();
});

test('too many wrong passwords: the server says how long to wait, and the dialog says it in minutes', async ({ page }) => {
  await page.goto('/');
  await signIn(page, DEMO_PATIENT.number, 'not-the-password');
  // The stand-in server allows ten wrong passwords a number in a quarter of an hour.
  for (let wrong = 1; wrong <= 10; wrong += 1) {
    const refused = page.getByRole('alertdialog', { name: 'Número do Valdora ou Password inválidos' });
    await expect(refused).toBeVisible();
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(refused).toBeHidden();
    if (wrong < 10) await page.getByText('Efectuar Login', { exact: true }).click();
  }
  const limited = page.waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.status() === 429);
  await page.getByText('Efectuar Login', { exact: true }).click();
  expect(Number((await limited).headers()['retry-after'])).toBeGreaterThan(840);
  const tooMany = page.getByRole('alertdialog', { name: 'Demasiadas tentativas. Tente novamente dentro de 15 minutos.' });
  await expect(tooMany).toBeVisible();
  await tooMany.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Efectuar Login', { exact: true })).toBeEnabled();
});
