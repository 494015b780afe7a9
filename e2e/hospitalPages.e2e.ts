import type { Page } from '@playwright/test';

import { contrastRatio, over, toHex } from '../src/core/colour';

import { expect, signInSkippingPin, test } from './fixtures';

/** Every text drawn in the page, with its colour and the colour of what lies under it. */
function textsOf(page: Page, title: string) {
  return page
    .locator(`iframe[title="${title}"]`)
    .contentFrame()
    .locator('body')
    .evaluate((body) => {
      const backgroundOf = (start: Element): string[] => {
        // From the element outwards until an opaque background; the translucent ones on the way are laid on it.
        const layers: string[] = [];
        for (let node: Element | null = start; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour === 'rgba(0, 0, 0, 0)' || colour === 'transparent') continue;
          layers.push(colour);
          if (!colour.startsWith('rgba(')) break;
        }
        return layers;
      };
      const found: { text: string; colour: string; under: string[]; scheme: string }[] = [];
      const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        const element = node.parentElement;
        if (!text || !element || element.getClientRects().length === 0) continue;
        found.push({
          text: text.slice(0, 40),
          colour: getComputedStyle(element).color,
          under: backgroundOf(element),
          scheme: getComputedStyle(document.documentElement).colorScheme,
        });
      }
      const fields = [...body.querySelectorAll('input:not([type=hidden]):not([type=radio]), textarea, select, button')];
      for (const field of fields)
        found.push({
          text: `<${field.tagName.toLowerCase()}>`,
          colour: getComputedStyle(field).color,
          under: backgroundOf(field),
          scheme: '',
        });
      return found;
    });
}

async function openFromMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
  await page.getByTestId('side-menu').getByRole('link', { name: label }).click();
}

/** The contrast of each text, lowest first, with what failed 4.5:1. */
async function contrasts(page: Page, title: string) {
  const texts = await textsOf(page, title);
  expect(texts.length).toBeGreaterThan(3);
  const rated = texts.map(({ text, colour, under }) => {
    const base = under.length > 0 ? under[under.length - 1] : 'rgb(255, 255, 255)';
    const background = under.slice(0, -1).reduceRight((below, layer) => toHex(over(layer, below)), toHex(over(base, '#ffffff')));
    return { text, ratio: Math.round(contrastRatio(colour, background) * 100) / 100, colour, background };
  });
  return { lowest: Math.min(...rated.map((r) => r.ratio)), failing: rated.filter((r) => r.ratio < 4.5) };
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the stand-in's own pages in the ${colorScheme} appearance: every text at 4.5:1 or more`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await signInSkippingPin(page);

    await openFromMenu(page, 'Gestão de pedidos');
    await page.getByRole('button', { name: /Cópia de Exames Devolvido/ }).click();
    await expect(page.frameLocator('iframe[title="Pedido"]').getByText('Falta a assinatura do pedido.')).toBeVisible();
    const pages = [['Pedido', await contrasts(page, 'Pedido')]] as [string, Awaited<ReturnType<typeof contrasts>>][];

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Novo pedido' }).click();
    await expect(page.frameLocator('iframe[title="Novo Pedido"]').getByText('Escolha o tipo de pedido:')).toBeVisible();
    pages.push(['Novo Pedido', await contrasts(page, 'Novo Pedido')]);

    await openFromMenu(page, 'Apoio online');
    await expect(page.frameLocator('iframe[title="Apoio online"]').getByText('Bem-vinda ao apoio online', { exact: false })).toBeVisible();
    pages.push(['Apoio online', await contrasts(page, 'Apoio online')]);

    await openFromMenu(page, 'A sua opinião');
    await expect(page.frameLocator('iframe[title="A sua opinião"]').getByText('Como avalia', { exact: false })).toBeVisible();
    pages.push(['A sua opinião', await contrasts(page, 'A sua opinião')]);

    // The page follows the appearance: its body is dark in the dark one and light in the light one.
    const body = await page
      .locator('iframe[title="A sua opinião"]')
      .contentFrame()
      .locator('body')
      .evaluate((node) => getComputedStyle(node).backgroundColor);
    const [r, g, b] = body.match(/\d+/g)!.map(Number);
    expect(colorScheme === 'dark' ? r + g + b < 200 : r + g + b > 600).toBe(true);

    console.log(`${colorScheme}: ${pages.map(([title, { lowest }]) => `${title} ${lowest}:1`).join(', ')}`);
    expect(pages.map(([title, { failing }]) => [title, failing])).toEqual(pages.map(([title]) => [title, []]));
  });
}
