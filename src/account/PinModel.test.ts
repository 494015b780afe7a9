import { Keys } from '../session/keys';
import { createTestApp } from '../test/app';
import { flush } from '../test/flush';

import { PinModel } from './PinModel';

async function openPin() {
  const app = createTestApp().seed({ [Keys.PIN]: '' });
  const model = new PinModel(app.deps, undefined);
  model.start();
  await flush();
  return { app, model };
}

describe('PIN choice', () => {
  test('the fourth digit writes the PIN at once; a partial entry hides "Continuar" and keeps it; a new PIN replaces it', async () => {
    const { app, model } = await openPin();
    const steps: [string, boolean, string | null][] = [];
    for (const text of ['1', '12', '123', '1234', '123', '1239']) {
      model._onChangePin(text);
      steps.push([text, model.state.continueButton, await app.entry(Keys.PIN)]);
    }
    expect(steps).toEqual([
      ['1', false, ''],
      ['12', false, ''],
      ['123', false, ''],
      ['1234', true, '1234'],
      ['123', false, '1234'],
      ['1239', true, '1239'],
    ]);
    expect(app.nav.moves).toEqual([]);
    expect(app.services.server.requests).toEqual([]);
  });

  test('"Continuar" opens Schedule and writes nothing more', async () => {
    const { app, model } = await openPin();
    model._onChangePin('1234');
    model._continue();
    expect(app.nav.moves).toEqual([{ route: 'Schedule' }]);
    expect(await app.entry(Keys.PIN)).toBe('1234');
    expect(await app.entry(Keys.IGNORED_PIN)).toBeNull();
  });

  test('"Ignorar" discards an entered PIN, records the refusal and opens Schedule', async () => {
    const { app, model } = await openPin();
    model._onChangePin('1234');
    model._ignore();
    expect(app.nav.moves).toEqual([{ route: 'Schedule' }]);
    expect(await app.entry(Keys.PIN)).toBe('');
    expect(await app.entry(Keys.IGNORED_PIN)).toBe('1');
  });

  test('only digits reach the cells, at most four', async () => {
    const { app, model } = await openPin();
    model._onChangePin('1a2 3');
    expect([model.state.pinEntry, model.state.continueButton]).toEqual(['123', false]);
    model._onChangePin('123456');
    expect([model.state.pinEntry, model.state.continueButton]).toEqual(['1234', true]);
    expect(await app.entry(Keys.PIN)).toBe('1234');
  });
});
