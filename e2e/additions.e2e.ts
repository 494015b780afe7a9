/*
 * Checks sign-in by keyboard, the calendar download and the directions link through the app's own
 * screens. Each test compares what the patient sees with what leaves the page: the logged login
 * request, the saved file or the new tab's address.
 */
import { readFileSync } from 'node:fs';

import { DEMO_PATIENT, expect, signInSkippingPin, test } from './fixtures';

test('Enter moves from the number to the password and signs in from there', async ({ page, server }) => {
  await page.goto('/');
  const number = page.getByPlaceholder('Número do Valdora');
  await number.fill(DEMO_PATIENT.number);
  await expect(number).toHaveAttribute('inputmode', 'numeric');
  await expect(number).toHaveAttribute('autocomplete', 'username');
  await number.press('Enter');
  const password = page.getByPlaceholder('Password');
  await expect(password).toBeFocused();
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  await password.fill(DEMO_PATIENT.password);
  await password.press('Enter');
  await expect(page.getByRole('button', { name: 'Ignorar' })).toBeVisible();
  const logins = (await server.requests(20)).filter((r) => r.path === '/api/auth/login');
  // The PIN screen is already showing, so the login has been answered. A single entry also shows
  // that Enter in the number field sent nothing.
  expect(logins.map((r) => r.fields)).toEqual([['username', 'password', 'firebase_token']]);
});

test("a coming act downloads as a calendar file, in Lisbon time, with the act's code as its identity", async ({ page }) => {
  await signInSkippingPin(page);
  await page.getByRole('tab', { name: /Próximos/ }).click();
  const row = page.getByTestId('future-row').first();
  // Read before the click, while the row is on screen. A row showing 2031-03-09 14:30 must give a
  // start of 20310309T143000 in the file.
  const when = (await row.innerText()).match(/(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/)!;
  await row.click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Adicionar ao calendário' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^ato-[A-Za-z0-9_-]+\.ics$/);
  const text = readFileSync((await download.path())!, 'utf8');
  // iCalendar lines end in CRLF. With bare line feeds the text would stay one piece and the first
  // check below would fail.
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('BEGIN:VCALENDAR');
  expect(lines).toContain(`DTSTART;TZID=Europe/Lisbon:${when[1]}${when[2]}${when[3]}T${when[4]}${when[5]}00`);
  expect(lines.some((l) => /^UID:act-.+@curavelo\.valdora\.pt$/.test(l))).toBe(true);
  expect(lines.some((l) => l.startsWith('SUMMARY:'))).toBe(true);
  // The floating menu keeps its own items.
  await page.getByLabel('Opções', { exact: true }).click();
  // With the menu open there is still one such button, the page's own, so the menu has not gained
  // a copy.
  await expect(page.getByRole('button', { name: 'Adicionar ao calendário' })).toHaveCount(1);
});

test('"Como chegar" opens a map address with the hospital\'s position in a new tab', async ({ page, server }) => {
  await server.scenario('checked-in');
  // Routed on the context because the map opens in another tab, which a route on this page would
  // not cover. The test therefore needs no outside network.
  await page.context().route('https://www.openstreetmap.org/**', (route) => route.fulfill({ body: 'mapa', contentType: 'text/plain' }));
  await signInSkippingPin(page);
  const [tab] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('link', { name: 'Como chegar' }).click()]);
  await tab.waitForURL(/openstreetmap/);
  expect(tab.url()).toBe('https://www.openstreetmap.org/directions?to=38.7436%2C-9.1602');
  // The app's own page has stayed on its schedule.
  await expect(page.getByRole('tab', { name: /Hoje/ })).toHaveAttribute('aria-selected', 'true');
});
