import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { expect, signInSkippingPin, test } from './fixtures';

// What the patient sees while a slow server answers a press: something busy from the press until
// the result shows, with no blank moment between the two.

const HOSPITAL = {
  latitude: Number(process.env.EXPO_PUBLIC_HOSPITAL_LATITUDE || 38.7436),
  longitude: Number(process.env.EXPO_PUBLIC_HOSPITAL_LONGITUDE || -9.1602),
};

/**
 * Holds the requests to `glob` from now on: each waits until `release()` is called, and each
 * `release()` lets the requests held so far through and holds the next ones again.
 */
async function hold(context: BrowserContext, glob: string): Promise<{ release(): void }> {
  let open!: () => void;
  let gate!: Promise<void>;
  const close = () => (gate = new Promise<void>((resolve) => (open = resolve)));
  close();
  await context.route(glob, async (route) => {
    await gate;
    await route.continue();
  });
  return {
    release() {
      open();
      close();
    },
  };
}

/** The serious and critical WCAG A/AA findings on the page as it is now (the hospital's colours aside). */
async function graveFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .disableRules(['color-contrast'])
    .analyze();
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.length}`);
}

/**
 * Records, frame by frame from now on, whether the act screen shows its busy veil, an alert, or
 * neither; `seen()` gives the sequence with repeats folded.
 */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { framesSeen: string[] }).framesSeen = seen;
    const look = () => {
      const now = document.querySelector('[role="alertdialog"]')
        ? 'alert'
        : document.querySelector('[data-testid="event-busy"]')
          ? 'busy'
          : 'neither';
      if (seen[seen.length - 1] !== now) seen.push(now);
      if (now === 'busy' || seen.length === 1) requestAnimationFrame(look);
    };
    look();
  });
  return () => page.evaluate(() => (window as unknown as { framesSeen: string[] }).framesSeen);
}

test('the check-in button is busy from "OK" on the confirmation until the reply, and takes no second press', async ({
  page,
  context,
  server,
}) => {
  await server.scenario('check-in-pending');
  // "No check-in today" comes with an HTTP error status the browser would report; the body is what the app reads.
  await context.route('**/api/check-in/datetime/**', async (route) => route.fulfill({ response: await route.fetch(), status: 200 }));
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HOSPITAL);
  const checkIn = await hold(context, '**/api/check-in/100200');
  await signInSkippingPin(page);

  const button = page.getByRole('button', { name: 'Efetuar Presença', exact: true });
  await button.click();
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  await page.getByRole('alertdialog', { name: 'Efetuar Presença?' }).getByRole('button', { name: 'OK' }).click();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await expect(button.getByRole('progressbar', { name: 'Aguarde...' })).toBeVisible();
  expect(await graveFindings(page)).toEqual([]);
  await button.click({ force: true });
  await expect(page.getByRole('alertdialog', { name: 'Efetuar Presença?' })).toHaveCount(0);

  checkIn.release();
  const result = page.getByRole('alertdialog', { name: 'Presença' });
  await expect(result).toContainText(/Presença registada às \d\d:\d\d\./);
  await result.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByText(/^. Já efetuou presença$/)).toBeVisible();
  expect((await server.requests(200)).filter((r) => r.path === '/api/check-in/100200')).toHaveLength(1);
});

test('a cancellation keeps the act busy from "Submeter" until "Pedido" shows; then no empty menu is offered', async ({
  page,
  context,
  server,
}) => {
  await server.scenario('checked-in');
  const cancellation = await hold(context, '**/api/user/100200/event/882001/cancel');
  await signInSkippingPin(page);
  await page.getByRole('tab', { name: /Próximos/ }).click();
  // Act 2001: coming, no preparations, not in a presence state: its menu holds the cancellation only.
  await page.getByTestId('future-row').filter({ hasText: 'Oftalmologia' }).click();
  await page.getByRole('button', { name: 'Opções', exact: true }).click();
  await page.getByRole('button', { name: 'Anular Marcação' }).click();
  await page.getByPlaceholder('Por favor introduza o motivo do pedido de anulação').fill('Estarei fora.');
  await page.getByRole('button', { name: 'Submeter' }).click();

  const seen = await watchFrames(page);
  await expect(page.getByTestId('event-busy')).toBeVisible();
  await expect(page.getByTestId('event-busy').getByRole('progressbar', { name: 'Aguarde...' })).toBeVisible();
  expect(await graveFindings(page)).toEqual([]);
  cancellation.release();
  const done = page.getByRole('alertdialog', { name: 'Pedido' });
  await expect(done).toContainText('Pedido submetido com sucesso. Por favor aguarde resposta do Valdora');
  await expect.poll(seen).toEqual(['busy', 'alert']);
  await expect(page.getByTestId('event-busy')).toHaveCount(0);
  await done.getByRole('button', { name: 'Fechar' }).click();
  await expect(page.getByRole('button', { name: 'Opções', exact: true })).toHaveCount(0);
});

test('a declaration keeps the act busy until its result shows; a server fault leaves "Preencher" on offer', async ({
  page,
  context,
  server,
  allowConsoleErrors,
}) => {
  allowConsoleErrors(/status of 500/);
  await server.scenario('checked-in');
  await signInSkippingPin(page);
  await page.getByRole('tab', { name: /Anteriores/ }).click();
  // Act 3002: five days ago, state "EF", not yet declared.
  await page.getByTestId('history-row').filter({ hasText: 'Colheita de sangue' }).click();
  const options = page.getByRole('button', { name: 'Opções', exact: true });
  const declaration = await hold(context, '**/api/declaration/3002/100200');

  for (const [reply, after] of [
    [{ statusCode: 500 }, 'Preencher Declaração de Presença'],
    [null, 'Imprimir Declaração de Presença'],
  ] as const) {
    await options.click();
    await page.getByRole('button', { name: 'Preencher Declaração de Presença' }).click();
    if (reply) await server.nextReply({ method: 'POST', path: '/api/declaration/', kind: 'body', body: reply, status: 500 });
    await page.getByRole('button', { name: 'Submeter' }).click();
    const seen = await watchFrames(page);
    await expect(page.getByTestId('event-busy')).toBeVisible();
    await expect(options).toHaveCount(0);
    declaration.release();
    if (reply) {
      // A fault that says nothing: the veil goes with the reply and the declaration is still to fill in.
      await expect(page.getByTestId('event-busy')).toHaveCount(0);
      await expect.poll(seen).toEqual(['busy', 'neither']);
    } else {
      const offer = page.getByRole('alertdialog', { name: 'A declaração de presença foi gerada com sucesso' });
      await expect(offer).toBeVisible();
      await expect.poll(seen).toEqual(['busy', 'alert']);
      await offer.getByRole('button', { name: 'Cancelar' }).click();
    }
    await options.click();
    await expect(page.getByRole('button', { name: after })).toBeVisible();
    await options.click();
  }
});
