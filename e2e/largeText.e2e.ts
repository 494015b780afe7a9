import type { Browser, Locator, Page } from '@playwright/test';

import { DEMO_PATIENT, expect, test } from './fixtures';

// Text at twice its size, as a phone's largest text setting draws it: every font size and line
// height the page is given (react-native-web's style rules and inline styles) doubled.
function doubleText() {
  const double = (css: string) =>
    css.replace(/(font-size|line-height):\s*([\d.]+)px/g, (_m, name: string, n: string) => `${name}:${Number(n) * 2}px`);
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    return insert.call(this, double(rule), index);
  };
  const done = new WeakMap<Element, string>();
  const fix = (element: Element) => {
    const style = element.getAttribute('style');
    if (!style || done.get(element) === style) return;
    const doubled = double(style);
    done.set(element, doubled);
    if (doubled !== style) element.setAttribute('style', doubled);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') fix(change.target as Element);
      for (const node of change.addedNodes) {
        if (!(node instanceof Element)) continue;
        fix(node);
        node.querySelectorAll('[style]').forEach(fix);
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
}

interface Trouble {
  what: string;
  why: string;
}

/**
 * What is wrong with how these controls are laid out: two that overlap, a text wider than its
 * box (cut, or spilling out of it), a word split over two lines, a control past the screen's edge
 * where nothing scrolls to it.
 */
function troubles(controls: Locator): Promise<Trouble[]> {
  return controls.evaluateAll((elements) => {
    const found: { what: string; why: string }[] = [];
    const name = (el: Element) => (el.getAttribute('aria-label') || el.textContent || el.tagName).trim().slice(0, 30);
    // The part of an element not clipped by what holds it (a scrolled list shows part of a row).
    const rect = (el: Element) => {
      const own = el.getBoundingClientRect();
      let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      return { left, top, right, bottom, width: right - left, height: bottom - top };
    };
    const scrollsSideways = (el: Element) => {
      for (let node = el.parentElement; node; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        if ((overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth) return true;
      }
      return false;
    };
    for (const el of elements) {
      const box = el.getBoundingClientRect();
      if (!scrollsSideways(el) && (box.left < -1 || box.right > innerWidth + 1))
        found.push({ what: name(el), why: `past the screen's edge (${Math.round(box.left)}..${Math.round(box.right)} of ${innerWidth})` });
      for (const part of [el, ...el.querySelectorAll('*')]) {
        // (A text kept for screen readers alone is drawn at 1 px and transparent on purpose.)
        const style = getComputedStyle(part);
        if (part.scrollWidth > part.clientWidth + 1 && part.clientWidth > 1 && style.overflowX !== 'visible' && style.opacity !== '0')
          found.push({
            what: name(el),
            why: `text cut (${part.scrollWidth} in ${part.clientWidth}): ${(part.textContent ?? '').slice(0, 30)}`,
          });
      }
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() === '' || (node.parentElement && getComputedStyle(node.parentElement).opacity === '0')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const spread = range.getBoundingClientRect();
        if (spread.left < box.left - 1 || spread.right > box.right + 1)
          found.push({ what: name(el), why: `text spills out of its box: ${text.slice(0, 30)}` });
        for (const match of text.matchAll(/\S+/g)) {
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (lines.size > 1) found.push({ what: name(el), why: `"${match[0]}" split over ${lines.size} lines` });
        }
      }
    }
    for (let i = 0; i < elements.length; i += 1) {
      for (let j = i + 1; j < elements.length; j += 1) {
        const [a, b] = [elements[i], elements[j]];
        if (a.contains(b) || b.contains(a)) continue;
        const [p, q] = [rect(a), rect(b)];
        const w = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const h = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (w > 1 && h > 1 && p.width > 0 && p.height > 0 && q.width > 0 && q.height > 0)
          found.push({ what: `${name(a)} / ${name(b)}`, why: `overlap ${Math.round(w)}x${Math.round(h)}` });
      }
    }
    return found;
  });
}

/** The controls of what is shown on top (hidden screens and the closed panel left out). */
function controlsIn(scope: Locator): Locator {
  return scope.locator('button, a, input, [role="button"], [role="tab"], [role="link"]').filter({ visible: true });
}

async function expectWhole(controls: Locator, where: string): Promise<void> {
  expect(await controls.count(), where).toBeGreaterThan(1);
  await expect.poll(async () => ({ where, troubles: await troubles(controls) })).toEqual({ where, troubles: [] });
}

/** The screen shown on top: the last main landmark or the page's own content. */
function shownScreen(page: Page): Locator {
  return page.locator('[role="main"]').filter({ visible: true }).last();
}

const ways: { name: string; open: (browser: Browser) => Promise<Page> }[] = [
  {
    name: 'text at twice its size on a 390 px phone',
    open: async (browser) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'pt-PT' });
      await context.addInitScript(doubleText);
      return context.newPage();
    },
  },
  {
    name: '200 % zoom on a 390 px phone (195 CSS px)',
    open: (browser) => browser.newPage({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4, locale: 'pt-PT' }),
  },
];

for (const way of ways) {
  test(`${way.name}: no control overlaps or is cut on sign-in, PIN choice, the schedule's tabs, an act, the side menu and the introduction`, async ({
    browser,
    server,
  }) => {
    test.setTimeout(90_000);
    await server.scenario('checked-in');
    const page = await way.open(browser);
    await page.goto(server.url);

    await expect(page.getByPlaceholder('Número do Valdora')).toBeVisible();
    await expectWhole(controlsIn(page.locator('body')), 'sign-in');

    await page.getByRole('button', { name: 'Saber Mais' }).filter({ visible: true }).click();
    await expect(page.getByText('AGENDAMENTO FUTURO').filter({ visible: true })).toBeAttached();
    // The first page's "Voltar", scrolled to where its content ends when the page is taller than the screen.
    await page.getByRole('button', { name: 'Voltar' }).first().scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Voltar' }).first()).toBeInViewport();
    await expectWhole(page.locator('[role="button"]').filter({ visible: true }), 'introduction: the indicators and "Voltar"');
    await page.goto(server.url);
    await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
    await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
    await page.getByRole('button', { name: 'Efectuar Login' }).click();
    await page.getByTestId('pin-input').fill('1357');
    await expect(page.getByRole('button', { name: 'Continuar' })).toBeVisible();
    // The cells, and the buttons under them (the PIN's own input lies unseen over the cells).
    await expectWhole(page.getByRole('button').filter({ visible: true }).or(page.locator('[data-testid^="pin-cell-"]')), 'PIN choice');
    await page.getByRole('button', { name: 'Ignorar' }).click();

    for (const tab of ['Hoje', 'Próximos', 'Anteriores']) {
      await page.getByRole('tab', { name: new RegExp(tab) }).click();
      await expect(page.getByRole('tab', { name: new RegExp(tab) })).toHaveAttribute('aria-selected', 'true');
      const screen = shownScreen(page);
      // The header's buttons and the three tabs (a row's act line keeps its one-line clamp: the act's own screen reads whole, below).
      const header = screen.getByRole('button', { name: /^(Abrir menu|Agendamento|Perfil|Notificações.*)$/ });
      await expectWhole(header.or(screen.getByRole('tab')).filter({ visible: true }), `schedule: ${tab}`);
    }

    await page.getByRole('tab', { name: /Hoje/ }).click();
    await page.getByTestId('today-row').first().click();
    await expect(page.getByText('LOCAL', { exact: true }).filter({ visible: true })).toBeVisible();
    const act = shownScreen(page);
    await expectWhole(controlsIn(act).or(act.getByText(/^\S+ {2}\d{2}:\d{2}$/)), 'an act and its place box');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();

    await page.getByRole('button', { name: 'Abrir menu' }).filter({ visible: true }).first().click();
    const menu = page.getByTestId('side-menu');
    await expect(menu.getByRole('button', { name: 'Sair' })).toBeInViewport();
    await expectWhole(controlsIn(menu), 'side menu');
    await page.context().close();
  });
}

test('at 320 px wide every notification reads whole in its row', async ({ browser, server }) => {
  const context = await browser.newContext({ viewport: { width: 320, height: 640 }, locale: 'pt-PT' });
  await context.addInitScript(doubleText);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByPlaceholder('Número do Valdora').fill(DEMO_PATIENT.number);
  await page.getByPlaceholder('Password').fill(DEMO_PATIENT.password);
  await page.getByRole('button', { name: 'Efectuar Login' }).click();
  await page.getByRole('button', { name: 'Ignorar' }).click();
  await page
    .getByRole('button', { name: /^Notificações/ })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('tab', { name: /Todas/ }).click();
  const rows = page.getByTestId('notification-row').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  const clipped = await rows.evaluateAll((all) =>
    all.flatMap((row) =>
      [...row.querySelectorAll('*')]
        .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    ),
  );
  expect(clipped).toEqual([]);
  await context.close();
});
