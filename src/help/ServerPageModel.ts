import type { AppDeps } from '../core/context';
import { SignedInModel } from '../core/SignedInModel';
import type { WebViewHandle, WebViewNavigation } from '../platform/webView/types';
import { Keys } from '../session/keys';
import { reloginPostingAbsent } from '../session/relogin';
import { SESSION_EXPIRED, showOneTextAlert } from '../session/texts';
import { documentStep } from '../widgets/webPage/documentRule';
import { hospitalPageGuard } from '../widgets/webPage/pageGuard';

export interface ServerPageState {
  username: string;
  jwtToken: string;
  /** True until the re-login has succeeded for a stored patient number. */
  isLoading: boolean;
  notificationsCount: number;
  souldRecieveNotifications: string | null;
  isModalVisibleNoNetwork: boolean;
  fileIsOpen: boolean;
}

/**
 * The support and feedback screens: a server page for the signed-in patient, shown after a
 * re-login whose fresh token replaces the stored one, with documents handed to the phone.
 */
export abstract class ServerPageModel extends SignedInModel<ServerPageState> {
  /** Whether a document opens once across the several reports of its load (the `fileIsOpen` flag). */
  protected abstract readonly documentsOpenOnce: boolean;
  /** Whether "@CVL:SHOULD_RECEIVE_NOTIFICATION" is read after the credentials. */
  protected abstract readonly readsSetting: boolean;
  /** Whether the patient may pinch the page larger (the feedback page is fixed at scale 1). */
  abstract readonly zoomable: boolean;
  /** The web view's check before it moves: the token's page stays on the hospital's own origin. */
  readonly guard: (url: string) => boolean;

  constructor(deps: AppDeps) {
    super(deps, {
      username: '',
      jwtToken: '',
      isLoading: true,
      notificationsCount: 0,
      souldRecieveNotifications: '1',
      isModalVisibleNoNetwork: false,
      fileIsOpen: false,
    });
    this.guard = hospitalPageGuard(deps.client.baseEndPoint, deps.services.opener, () => !this.stopped);
  }

  /** The page's address and headers for a patient number and its fresh token. */
  abstract page(username: string, jwtToken: string): { uri: string; headers: Record<string, string> };

  protected onStart(): void {
    this.watchConnection();
    this.run(this._fecthData());
  }

  async _fecthData(): Promise<void> {
    const { store, client, services } = this.deps;
    // The token is read, in the order the session is always read, though the fresh one replaces it.
    const [username, , password, setting] = await this.readSession(
      Keys.USERNAME,
      Keys.TOKEN,
      Keys.PASSWORD,
      ...(this.readsSetting ? [Keys.SHOULD_RECEIVE_NOTIFICATION] : []),
    );
    const relogin = reloginPostingAbsent(client, username, password);
    // The fresh token is kept even when the patient has left before the reply: the screens that
    // send the stored token then use the newest one the server gave.
    void relogin.then((reply) => {
      if (reply.kind === 'ok' && this.stopped) void store.set(Keys.TOKEN, reply.token);
    });
    const result = await this.live(relogin);
    if (result.kind === 'failed') {
      showOneTextAlert(services.alerts, SESSION_EXPIRED);
      return;
    }
    if (result.kind !== 'ok') return;
    // Not awaited: the store applies it before any later read, the next screen's included.
    void store.set(Keys.TOKEN, result.token);
    if (username === null) return;
    this.holdPatient(username, result.token, { isLoading: false, ...(this.readsSetting ? { souldRecieveNotifications: setting } : null) });
    this.run(this._fecthNotificationsCount());
  }

  /** Every navigation report of the web view goes through the document rule; `webView` is stepped back. */
  _onNavigationStateChange(navigation: WebViewNavigation, webView: WebViewHandle | null): void {
    const step = documentStep(navigation.url, this.state.fileIsOpen, this.documentsOpenOnce);
    if (step.fileIsOpen !== this.state.fileIsOpen) this.setState({ fileIsOpen: step.fileIsOpen });
    if (step.open) {
      // A document the phone cannot open shows nothing; the page is back on the linking page.
      this.deps.services.opener.openURL(navigation.url).catch(() => undefined);
    }
    if (step.goBack) webView?.goBack();
  }
}
