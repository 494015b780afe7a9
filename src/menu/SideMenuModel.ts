import type { AppDeps } from '../core/context';
import type { RouteName } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { showOneTextAlert } from '../session/texts';

import { lastLogin } from './api';
import { dialAddress, mailtoAddress } from './rules';
import { SERVER_UNREACHABLE } from './texts';

export interface SideMenuState {
  username: string;
  /** The last access as the server wrote it; the line is hidden while "". */
  lastLogin: string;
}

/** The drawer's side panel. It lives as long as the drawer, so it asks for the last access once. */
export class SideMenuModel extends ScreenModel<SideMenuState> {
  constructor(private readonly deps: AppDeps) {
    super({ username: '', lastLogin: '' }, deps.services.timers);
  }

  protected onStart(): void {
    this.run(this._fecthLastLogin());
  }

  async _fecthLastLogin(): Promise<void> {
    const { store, client, services } = this.deps;
    const username = await this.live(store.get(Keys.USERNAME));
    const token = await this.live(store.get(Keys.TOKEN));
    if (username === null) return;
    this.setState({ username });
    const reply = await this.live(lastLogin(client, username, token ?? ''));
    if (reply.kind === 'failed') {
      showOneTextAlert(services.alerts, SERVER_UNREACHABLE);
      return;
    }
    if (reply.kind === 'date') this.setState({ lastLogin: reply.datetime });
  }

  _open = (route: RouteName): void => this.deps.nav.navigate(route);

  /**
   * Clears nothing: the sign-in screen decides from what is stored whether to offer the PIN. The
   * browser's session cookie on the server ends too (a phone has none).
   */
  _signOut = (): void => {
    void this.deps.services.session.endServerSession();
    this.deps.run.signedIn = false;
    this.deps.reminders.forget();
    this.deps.nav.resetToLogin();
  };

  _onPressCall = (): void => {
    this.deps.services.opener.openURL(dialAddress(this.deps.settings.contactPhone)).catch(() => undefined);
  };

  _onPressEmail = async (): Promise<void> => {
    const { opener } = this.deps.services;
    const address = mailtoAddress(this.deps.settings.contactEmail);
    try {
      if (await opener.canOpenURL(address)) await opener.openURL(address);
    } catch {
      // No mail program, or the opener refused: the patient sees nothing, as on the phone.
    }
  };
}
