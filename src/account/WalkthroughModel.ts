import type { AppDeps } from '../core/context';
import { ScreenModel } from '../core/ScreenModel';

/** The introduction pages send nothing and store nothing; they only lead back to sign-in. */
export class WalkthroughModel extends ScreenModel<Record<string, never>> {
  constructor(private readonly deps: AppDeps) {
    super({}, deps.services.timers);
  }

  protected onStart(): void {}

  /** A fresh sign-in screen on top, as every "Voltar" of these pages opens. */
  _openLogin = (): void => this.deps.nav.navigate('Login');
}
