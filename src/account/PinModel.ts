import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';

import { pinDigits } from './pinAttempts';

export interface PinState {
  continueButton: boolean;
  /** What the cells hold right now. */
  pinEntry: string;
}

/** PIN choice after a sign-in with number and password. */
export class PinModel extends ScreenModel<PinState> {
  constructor(
    private readonly deps: AppDeps,
    _params: RouteParams,
  ) {
    super({ continueButton: false, pinEntry: '' }, deps.services.timers);
  }

  protected onStart(): void {}

  _onChangePin = (text: string): void => {
    const pinEntry = pinDigits(text);
    if (pinEntry.length === 4) {
      // Written as soon as it stands; a later partial entry leaves this PIN in place.
      void this.deps.store.set(Keys.PIN, pinEntry);
      this.setState({ pinEntry, continueButton: true });
    } else {
      this.setState({ pinEntry, continueButton: false });
    }
  };

  _continue = (): void => {
    this.deps.nav.navigate('Schedule');
  };

  _ignore = (): void => {
    void this.deps.store.set(Keys.PIN, '');
    void this.deps.store.set(Keys.IGNORED_PIN, '1');
    this.deps.nav.navigate('Schedule');
  };
}
