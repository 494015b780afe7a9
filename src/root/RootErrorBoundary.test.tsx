import { fireEvent, screen } from '@testing-library/react-native';

import { createRunState } from '../core/context';
import { createFakeServices } from '../platform/fakes';
import { flush } from '../test/flush';
import { renderStrict, testSettings } from '../test/app';

import { Root } from './Root';

// A part of the app that fails to draw while `failing.now` holds (the cover lies inside the last catch).
const failing = { now: false };
jest.mock('./PrivacyCover', () => ({
  PrivacyCover: () => {
    if (failing.now) throw new Error('a drawing fault');
    return null;
  },
}));

describe('the last catch of the app', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    failing.now = false;
    jest.restoreAllMocks();
  });

  test('a part that fails to draw shows the connection failure, and "Tentar novamente" draws the app again', async () => {
    failing.now = true;
    const view = await renderStrict(<Root services={createFakeServices()} settings={testSettings} run={createRunState()} />);
    await flush();
    expect(screen.getByText('Erro de ligação')).toBeOnTheScreen();
    expect(screen.getByText('Por favor  verifique a sua conexão á internet.')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Número do Valdora')).toBeNull();

    // Still failing: the failure stays, the button with it.
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeOnTheScreen();

    failing.now = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    await flush();
    expect(screen.getByPlaceholderText('Número do Valdora')).toBeOnTheScreen();
    expect(screen.queryByText('Erro de ligação')).toBeNull();
    await view.unmount();
  });
});
