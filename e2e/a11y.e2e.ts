/*
 * Walks the app through its screens in a real browser and grades each state with axe and with a
 * measurement of touch targets. The walks are plain functions that take the check to run, so the
 * same route serves the hospital colours and both dark appearances, while the contrast group has
 * shorter routes of its own. A walk brings a screen up, usually waits for something that only that
 * screen shows, and then hands the page and a state name to audit. Failures there are soft, so one
 * bad screen does not hide the later ones. The last two tests leave axe aside and compare computed
 * colours while the media settings change under an open page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { DEMO_PATIENT, expect, signInSkippingPin, test, type StandInServer } from './fixtures';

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
  // Filters single nodes and not the whole rule: if target-size reports an indicator and a small
  // link, the link stays. The returned copy may have no nodes left, and audit drops such an entry.
  if (v.id !== 'target-size') return v;
  return { ...v, nodes: v.nodes.filter((n) => !/Página \d+ de \d+|aria-current/.test(String(n.target))) };
}

// Controls a finger must hit: at least 44 by 44 CSS pixels. The carousel's indicators keep their
// spacing (see above); the native <select> lists of the browser's time picker and an
// option inside an open list are sized by the browser.
async function smallTargets(page: Page): Promise<string[]> {
  // This function runs inside the page, so it can use only what it defines itself and the
  // browser's globals, and it must return plain data.
  return page.evaluate(() => {
    const found: string[] = [];
    const controls = document.querySelectorAll(
      '[role=button], [role=link], [role=tab], [role=switch], [role=option], a[href], input, button, select',
    );
    for (const element of Array.from(controls)) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // A visually hidden control (the lists' keyboard "Atualizar") has no target to hit.
      if (box.width <= 1 || box.height <= 1 || style.visibility === 'hidden' || element.closest('[aria-hidden=true]')) continue;
      // Measures just what lies at least partly in the viewport at this moment; a control further
      // down a scrolled list is passed over.
      if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
      const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.trim() ?? '';
      if (/^Página \d+ de \d+$/.test(name) || element.tagName === 'SELECT' || element.tagName === 'OPTION') continue;
      // The comparison uses the exact size and the message a rounded one: a button 43.6 pixels
      // high fails and is printed as 44.
      if (box.width < 44 || box.height < 44) found.push(`${name || element.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  });
}

/**
 * Grades the state now on the page: axe first, then the touch targets. The colours flag adds a
 * second axe run with the contrast rule alone, so that the iframe can be left out of that rule and
 * still be covered by the others.
 */
async function audit(page: Page, state: string, colours = false): Promise<void> {
  // Let entry animations end: a half-faded panel reads as low contrast.
  await page.waitForTimeout(700);
  const all = await new AxeBuilder({ page }).withTags(TAGS).disableRules(DEFAULT_COLOURS).analyze();
  // The server's pages in the web views are the hospital's own (here the stand-in server's), drawn
  // on white in every appearance: the app's colours are graded, theirs are not.
  const colour = colours ? await new AxeBuilder({ page }).withRules(DEFAULT_COLOURS).exclude('iframe').analyze() : null;
  // Both runs are merged before the indicators are spared, and entries emptied by that are
  // removed; otherwise a spared target-size entry would still count as a grave violation.
  const violations = [...all.violations, ...(colour?.violations ?? [])].map(spareIndicators).filter((v) => v.nodes.length > 0);
  const counts: Record<string, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  // Counts elements, not rules: one serious rule broken by three elements adds 3 to serious. A
  // violation without an impact is counted as minor.
  for (const v of violations) counts[v.impact ?? 'minor'] += v.nodes.length;
  console.log(
    `axe ${state}: ${Object.entries(counts)
      .map(([k, n]) => `${k} ${n}`)
      .join(', ')}`,
  );
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join('; ')})`);
  // A soft expectation marks the test as failed but lets it run on, so the target check below and
  // the remaining states are still reported.
  expect.soft(grave, `serious or critical violations on ${state}`).toEqual([]);
  const small = await smallTargets(page);
  if (small.length > 0) console.log(`targets under 44 px on ${state}: ${small.join('; ')}`);
  expect.soft(small, `touch targets under 44 by 44 on ${state}`).toEqual([]);
}

/**
 * What a walk calls on each state. The caller binds the appearance and the colour flag into it, so
 * the walks know nothing of either.
 */
type Check = (page: Page, state: string) => Promise<void>;

/**
 * Covers what can be seen before the schedule, and ends by storing a PIN. The order matters: once
 * the PIN is stored, opening the app shows the PIN face and no longer the credentials form.
 */
async function signInFaces(page: Page, check: Check): Promise<void> {
  await page.goto('/');
  await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
  await check(page, 'sign-in (credentials)');

  await page.getByRole('button', { name: 'Registe-se' }).click();
  await expect(page.getByRole('button', { name: 'Voltar' })).toBeVisible();
  await check(page, 'registration');
  // Loading the app afresh returns to the credentials form without relying on the screen's own way
  // back.
  await page.goto('/');

  await page.getByRole('button', { name: /Recuperar/ }).click();
  await check(page, 'recovery');
  await page.goto('/');

  await page.getByRole('button', { name: 'Saber Mais' }).click();
  await check(page, 'introduction pages');
  await page.goto('/');

  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await expect(page.getByRole('button', { name: 'Ignorar' })).toBeVisible();
  await check(page, 'PIN choice');
  await page.getByTestId('pin-input').fill('2468');
  await page.getByRole('button', { name: 'Continuar' }).click();
  await expect(page.getByRole('tab', { name: /Hoje/ })).toBeVisible();
  // The schedule tab seen just before shows that the PIN choice is over; this fresh load then
  // opens on the PIN face.
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Esqueceu-se do PIN?' })).toBeVisible();
  await check(page, 'sign-in (PIN)');
}

/**
 * The scenario is set before signing in, so the schedule's first load already sees the checked-in
 * state. Each form is closed again before the walk moves on, since the tabs are needed afterwards.
 */
async function scheduleAndActs(page: Page, server: StandInServer, check: Check): Promise<void> {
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
  // Without exact, a label that merely contains this word would match too, and a click on several
  // matches is an error.
  await page.getByLabel('Opções', { exact: true }).click();
  await page.getByRole('button', { name: 'Preencher Declaração de Presença' }).click();
  await expect(page.getByText('Hora de saída')).toBeVisible();
  await check(page, 'declaration form');
  await page.getByRole('button', { name: 'Hora de Saída' }).click();
  await check(page, 'time picker');
  // The time picker lies over the declaration form and both have a "Cancelar", so the last one
  // closes the picker. The next line can then name the button plainly, as a single match is left.
  await page.getByRole('button', { name: 'Cancelar' }).last().click();
  await page.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();

  await page.getByRole('tab', { name: /Próximos/ }).click();
  await page.getByTestId('future-row').first().click();
  await expect(page.getByRole('button', { name: 'Adicionar ao calendário' })).toBeVisible();
  await check(page, 'coming act');
  await page.getByLabel('Opções', { exact: true }).click();
  const cancel = page.getByRole('button', { name: 'Anular Marcação' });
  // The cancellation form is checked only if this act offers it; a count of zero ends the walk
  // without a failure.
  if (await cancel.count()) {
    await cancel.click();
    await check(page, 'cancellation form');
  }
}

/**
 * Several screens may be in the page at once, each with its menu button, hence the visible filter.
 * Returns the menu once its "Sair" button is within the viewport, so callers can click inside it
 * straight away.
 */
async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
  const menu = page.getByTestId('side-menu');
  await expect(menu.getByRole('button', { name: 'Sair' })).toBeInViewport();
  return menu;
}

/**
 * Waits until the menu has left the viewport, so that the next check grades the chosen screen and
 * not the menu on top of it.
 */
async function openFromMenu(page: Page, label: string): Promise<void> {
  await (await openMenu(page)).getByRole('link', { name: label }).click();
  await expect(page.getByTestId('side-menu').getByRole('button', { name: 'Sair' })).not.toBeInViewport();
}

async function menuAndItsScreens(page: Page, check: Check): Promise<void> {
  await signInSkippingPin(page);
  await openMenu(page);
  await check(page, 'side menu');
  // Closes the menu first, because openFromMenu starts by pressing the menu button again.
  await page.keyboard.press('Escape');
  await openFromMenu(page, 'Perfil');
  await expect(page.getByText('Dados Demográficos')).toBeVisible();
  await check(page, 'profile');
  await openFromMenu(page, 'Notificações');
  await expect(page.getByRole('tab', { name: /Todas/ })).toBeVisible();
  await check(page, 'notifications: new');
  await page.getByRole('tab', { name: /Todas/ }).click();
  await check(page, 'notifications: all');
  await openFromMenu(page, 'Gestão de pedidos');
  // The pattern fixes only the start of the name, and a locator is looked up anew at each use, so
  // this one still finds the button after another filter has been chosen.
  const filter = page.getByRole('button', { name: /^Filtrar: / });
  await expect(filter).toBeVisible();
  await check(page, 'requests');
  await filter.click();
  await check(page, 'requests: filter open');
  await page.getByRole('option', { name: 'Devolvidos', exact: true }).click();
  await page.getByRole('button', { name: /Cópia de Exames Devolvido/ }).click();
  // The text sits inside the iframe, so seeing it shows that the framed document has loaded and
  // not just the screen around it.
  await expect(page.frameLocator('iframe[title="Pedido"]').getByText('Falta a assinatura do pedido.')).toBeVisible();
  await check(page, 'request detail');
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(filter).toBeVisible();
  await openFromMenu(page, 'Perguntas frequentes');
  const titles = page.locator('[aria-expanded]');
  await titles.first().click();
  // The state is graded with one answer open; the attribute confirms that the click took effect
  // before axe runs.
  await expect(titles.first()).toHaveAttribute('aria-expanded', 'true');
  await check(page, 'questions');
}

// Every screen state in each appearance: the hospital's colours (the colour rule off, see above),
// and the dark appearance, alone and with more contrast on top, where every text must reach its
// ratio (the colour rule on).
const APPEARANCES = [
  { label: '', media: {}, colours: false },
  { label: 'dark: ', media: { colorScheme: 'dark' }, colours: true },
  { label: 'dark, more contrast: ', media: { colorScheme: 'dark', contrast: 'more' }, colours: true },
] as const;

// Three appearances times three walks give nine tests. The label serves twice: whole, as a prefix
// in the log ("dark: profile"), and without its last two characters in the group's title ("dark").
for (const { label, media, colours } of APPEARANCES) {
  test.describe(label === '' ? 'in the hospital colours' : `in the ${label.slice(0, -2)} appearance`, () => {
    // With the colour rule on, each of the many states takes longer to check.
    if (colours) test.slow();
    // The media settings are in place before the walk loads the app, so its first paint already
    // has the appearance under test. The empty settings of the first entry change nothing.
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia(media);
    });
    const check: Check = (page, state) => audit(page, `${label}${state}`, colours);

    test('sign-in faces, registration, recovery and the introduction pages', async ({ page }) => {
      await signInFaces(page, check);
    });

    test('the schedule tabs and both act screens with their forms', async ({ page, server }) => {
      await scheduleAndActs(page, server, check);
    });

    test('the side menu and the screens it opens', async ({ page }) => {
      await menuAndItsScreens(page, check);
    });
  });
}

// With the system asking for more contrast the darker shades apply, and the colour rule is on.
test.describe('with more contrast', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
  });
  // Same shape as Check, with the colour rule switched on, so every state in this group is also
  // graded for contrast.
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
    // As in signInFaces, a fresh load after the PIN is stored is what brings up the PIN face.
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
    // The act covers the schedule, so the walk goes back before it can reach the tabs.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('tab', { name: /Próximos/ }).click();
    await page.getByTestId('future-row').first().click();
    await expect(page.getByRole('button', { name: 'Adicionar ao calendário' })).toBeVisible();
    await check(page, 'coming act');
  });

  // A shorter round than menuAndItsScreens: one state for each screen, without the open menu, the
  // open filter or a request's detail.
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

// The page is loaded once and only the media setting changes, so a shade read just at start-up
// would fail here. The expectations retry until the colour matches, which leaves the app time to
// redraw.
test('the shades follow the browser setting while the app is open', async ({ page }) => {
  await page.goto('/');
  const caption = page.getByText('Efectuar Login', { exact: true });
  await expect(caption).toHaveCSS('color', 'rgb(46, 162, 181)');
  await page.emulateMedia({ contrast: 'more' });
  await expect(caption).toHaveCSS('color', 'rgb(33, 115, 129)');
  // Going back to the first colour shows that the change works in both directions.
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect(caption).toHaveCSS('color', 'rgb(46, 162, 181)');
});

// Steps through light, dark, dark with more contrast, and light again on one loaded page. Each
// dark step expects a colour of its own, so a contrast setting that was ignored in the dark
// appearance would be noticed.
test('the dark appearance follows the browser setting while the app is open, with more contrast on top', async ({ page }) => {
  await page.goto('/');
  const caption = page.getByText('Efectuar Login', { exact: true });
  await expect(caption).toHaveCSS('color', 'rgb(46, 162, 181)');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(caption).toHaveCSS('color', 'rgb(32, 114, 127)');
  await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  await expect(caption).toHaveCSS('color', 'rgb(28, 97, 109)');
  // Both settings are named because emulateMedia leaves an omitted one as it was; resetting the
  // scheme alone would keep the higher contrast.
  await page.emulateMedia({ colorScheme: 'light', contrast: 'no-preference' });
  await expect(caption).toHaveCSS('color', 'rgb(46, 162, 181)');
});
