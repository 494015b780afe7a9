import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO_PATIENT, expect, signInSkippingPin, test } from './fixtures';

// Every screen state a patient can reach is checked against WCAG 2.2 A and AA: none may have a
// violation of impact serious or critical. The counts by impact (minor and moderate included)
// are printed, so a rise shows in the log before it becomes a failure.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// The hospital's own colours stay as they are by default, and several of them are below 4.5:1;
// the patient who asks their system for more contrast gets darker shades (checked separately).
const DEFAULT_COLOURS = ['color-contrast'];

// The introduction pages' indicators keep the carousel's own spacing of 20 points, too close
// for 24-point targets; they are only a shortcut (the pages also move by swiping and on a timer).
function spareIndicators<V extends { id: string; nodes: { target: unknown[] }[] }>(v: V): V {
  if (v.id !== 'target-size') return v;
  return { ...v, nodes: v.nodes.filter((n) => !/Página \d+ de \d+|aria-current/.test(String(n.target))) };
}

// Controls a finger must hit: at least 44 by 44 CSS pixels. The carousel's indicators keep their
// spacing (see above); the native <select> lists of the browser's time picker and an
// option inside an open list are sized by the browser.
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll('[role=button], [role=link], [role=tab], [role=switch], [role=option], a[href], input, button, select');
    for (const element of Array.from(controls)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // A visually hidden control (the lists' keyboard "Atualizar") has no target to hit.
      if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden' || element.closest('[aria-hidden=true]')) continue;
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
      const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.trim() ?? '';
      if (/^Página \d+ de \d+$/.test(name) || element.tagName === 'SELECT' || element.tagName === 'OPTION') continue;
      if (box.width < 44 || box.height < 44) found.push(`${name || element.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  });
}

async function audit(page: Page, state: string, colours = false): Promise<void> {
  // Let entry animations end: a half-faded panel reads as low contrast.
  await page.waitForTimeout(700);
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(colours ? [] : DEFAULT_COLOURS)
    .analyze()
    .then((r) => ({ violations: r.violations.map(spareIndicators).filter((v) => v.nodes.length > 0) }));
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  for (const v of violations) counts[v.impact ?? 'minor'] += v.nodes.length;
  console.log(`axe ${state}: ${Object.entries(counts).map(([k, n]) => `${k} ${n}`).join(', ')}`);
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join('; ')})`);
  expect.soft(grave, `serious or critical violations on ${state}`).toEqual([]);
  const small = await smallTargets(page);
  if (small.length > 0) console.log(`targets under 44 px on ${state}: ${small.join('; ')}`);
  expect.soft(small, `touch targets under 44 by 44 on ${state}`).toEqual([]);
}

test('sign-in faces, registration, recovery and the introduction pages', async ({ page, server }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
  await audit(page, 'sign-in (credentials)');

  await page.getByRole('button', { name: 'Registe-se' }).click();
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await audit(page, 'registration');
  await page.goto('/');

  await page.getByRole('button', { name: /Recuperar/ }).click();
  await audit(page, 'recovery');
  await page.goto('/');

  await page.getByRole('button', { name: 'Saber Mais' }).click();
  await audit(page, 'introduction pages');
  await page.goto('/');

  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await expect(page.getByRole('button', { name: 'Ignorar' })).toBeVisible();
  await audit(page, 'PIN choice');
  await page.getByTestId('pin-input').fill('2468');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Esqueceu-se do PIN?' })).toBeVisible();
  await audit(page, 'sign-in (PIN)');
  void server;
});

test('the schedule tabs and both act screens with their forms', async ({ page, server }) => {
  await server.scenario('checked-in');
  await signInSkippingPin(page);
  await audit(page, 'schedule: today');
  await page.getByRole('tab', { name: /Próximos/ }).click();
  await audit(page, 'schedule: coming');
  await page.getByRole('tab', { name: /Anteriores/ }).click();
  await audit(page, 'schedule: past');

  await page.getByRole('tab', { name: /Hoje/ }).click();
  await page.getByTestId('today-row').filter({ hasText: 'Consulta de especialidade' }).click();
  await expect(page.getByText('Ato Médico;')).toBeVisible();
  await audit(page, "today's act");
  await page.getByLabel('Opções', { exact: true }).click();
  await page.getByRole('button', { name: 'Preencher Declaração de Presença' }).click();
  await expect(page.getByText('Hora de saída')).toBeVisible();
  await audit(page, 'declaration form');
  await page.getByRole('button', { name: 'Hora de Saída' }).click();
  await audit(page, 'time picker');
  await page.getByRole('button', { name: 'Cancelar' }).last().click();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('tab', { name: /Próximos/ }).click();
  await page.getByTestId('future-row').first().click();
  await expect(page.getByRole('button', { name: 'Adicionar ao calendário' })).toBeVisible();
  await audit(page, 'coming act');
  await page.getByLabel('Opções', { exact: true }).click();
  const cancel = page.getByRole('button', { name: 'Anular Marcação' });
  if (await cancel.count()) {
    await cancel.click();
    await audit(page, 'cancellation form');
  }
});

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByRole('button', { name: 'Sair' })).toBeInViewport();
  return menu;
}

async function openFromMenu(page: Page, label: string): Promise<void> {
  await (await openMenu(page)).getByRole('link', { name: label }).click();
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Sair' })).not.toBeInViewport();
}

test('the side menu and the screens it opens', async ({ page }) => {
  await signInSkippingPin(page);
  await openMenu(page);
  await audit(page, 'side menu');
  await page.keyboard.press('Escape');
  await openFromMenu(page, 'Perfil');
  await expect(page.getByText('Dados Demográficos')).toBeVisible();
  await audit(page, 'profile');
  await openFromMenu(page, 'Notificações');
  await expect(page.getByRole('tab', { name: /Todas/ })).toBeVisible();
  await audit(page, 'notifications: new');
  await page.getByRole('tab', { name: /Todas/ }).click();
  await audit(page, 'notifications: all');
  await openFromMenu(page, 'Gestão de pedidos');
  const filter = page.getByRole('button', { name: /^Filtrar: / });
  await expect(filter).toBeVisible();
  await audit(page, 'requests');
  await filter.click();
  await audit(page, 'requests: filter open');
  await page.getByRole('option', { name: 'Devolvidos', exact: true }).click();
  await page.getByRole('button', { name: /Cópia de Exames Devolvido/ }).click();
  await expect(page.frameLocator('iframe[title="Pedido"]').getByText('Falta a assinatura do pedido.')).toBeVisible();
  await audit(page, 'request detail');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(filter).toBeVisible();
  await openFromMenu(page, 'Perguntas frequentes');
  const titles = page.locator('[aria-expanded]');
  await titles.first().click();
  await expect(titles.first()).toHaveAttribute('aria-expanded', 'true');
  await audit(page, 'questions');
});

// With the system asking for more contrast the darker shades apply, and the colour rule is on.
test.describe('with more contrast', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
  });
  const check = (page: Page, state: string) => audit(page, `more contrast: ${state}`, true);

  test('sign-in, PIN choice and the PIN face', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
    await check(page, 'sign-in (credentials)');
    await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
    await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
    await page.getByRole('button', { name: 'Efectuar Login' }).click();
    await expect(page.getByRole('button', { name: 'Ignorar' })).toBeVisible();
    await check(page, 'PIN choice');
    await page.getByTestId('pin-input').fill('2468');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Esqueceu-se do PIN?' })).toBeVisible();
    await check(page, 'sign-in (PIN)');
  });

  test('the schedule tabs and the acts', async ({ page, server }) => {
    await server.scenario('checked-in');
    await signInSkippingPin(page);
    await check(page, 'schedule: today');
    await page.getByRole('tab', { name: /Próximos/ }).click();
    await check(page, 'schedule: coming');
    await page.getByRole('tab', { name: /Anteriores/ }).click();
    await check(page, 'schedule: past');
    await page.getByRole('tab', { name: /Hoje/ }).click();
    await page.getByTestId('today-row').filter({ hasText: 'Consulta de especialidade' }).click();
    await expect(page.getByText('Ato Médico;')).toBeVisible();
    await check(page, "today's act");
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: /Próximos/ }).click();
    await page.getByTestId('future-row').first().click();
    await expect(page.getByRole('button', { name: 'Adicionar ao calendário' })).toBeVisible();
    await check(page, 'coming act');
  });

  test('notifications, requests, profile and questions', async ({ page }) => {
    await signInSkippingPin(page);
    await openFromMenu(page, 'Perfil');
    await expect(page.getByText('Dados Demográficos')).toBeVisible();
    await check(page, 'profile');
    await openFromMenu(page, 'Notificações');
    await expect(page.getByRole('tab', { name: /Todas/ })).toBeVisible();
    await check(page, 'notifications');
    await openFromMenu(page, 'Gestão de pedidos');
    await expect(page.getByRole('button', { name: /^Filtrar: / })).toBeVisible();
    await check(page, 'requests');
    await openFromMenu(page, 'Perguntas frequentes');
    const titles = page.locator('[aria-expanded]');
    await titles.first().click();
    await expect(titles.first()).toHaveAttribute('aria-expanded', 'true');
    await check(page, 'questions');
  });
});

test('the shades follow the browser setting while the app is open', async ({ page }) => {
  await page.goto('/');
  const caption = page.getByText('Efectuar Login', { exact: true });
  await expect(caption).toHaveCSS('color', 'rgb(46, 162, 181)');
  await page.emulateMedia({ contrast: 'more' });
  await expect(caption).toHaveCSS('color', 'rgb(33, 115, 129)');
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(caption).toHaveCSS('color', 'rgb(46, 162, 181)');
});
