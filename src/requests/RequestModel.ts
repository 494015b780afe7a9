import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { watchOffline } from '../core/SignedInModel';
import type { WebViewHandle, WebViewNavigation } from '../platform/webView/types';
import { Keys } from '../session/keys';
import { documentStep } from '../widgets/webPage/documentRule';
import { hospitalPageGuard } from '../widgets/webPage/pageGuard';

import { requestPage } from './api';
import { requestBackTarget, requestIdOf } from './rules';
import type { ServerPage } from './serverPage';

export interface RequestState {
  username: string;
  jwtToken: string;
  cameFromNotificationsNew: boolean;
  cameFromNotificationsAll: boolean;
  /** A document address has just been handed to the phone. */
  fileIsOpen: boolean;
  isModalVisibleNoNetwork: boolean;
  /** null: the web view stays empty. */
  page: ServerPage | null;
}

/** One request's page from the server, with its documents opened outside the app. */
export class RequestModel extends ScreenModel<RequestState> {
  /** The web view's `onShouldStartLoad`: the patient's token stays on the hospital's origin. */
  readonly guard: (url: string) => boolean;

  constructor(
    private readonly deps: AppDeps,
    private readonly params: RouteParams<'Request'>,
  ) {
    super(
      {
        username: '',
        jwtToken: '',
        cameFromNotificationsNew: false,
        cameFromNotificationsAll: false,
        fileIsOpen: false,
        isModalVisibleNoNetwork: false,
        page: null,
      },
      deps.services.timers,
    );
    this.guard = hospitalPageGuard(deps.client.baseEndPoint, deps.services.opener, () => !this.stopped);
  }

  protected onStart(): void {
    this.onStop(watchOffline(this.deps.services.connectivity, (offline) => this.setState({ isModalVisibleNoNetwork: offline })));
    if (this.params?.cameFromNotificationsNew === true) this.setState({ cameFromNotificationsNew: true });
    if (this.params?.cameFromNotificationsAll === true) this.setState({ cameFromNotificationsAll: true });
    this.run(this._fecthData());
  }

  private async _fecthData(): Promise<void> {
    const { store, client } = this.deps;
    const username = await this.live(store.get(Keys.USERNAME));
    const token = (await this.live(store.get(Keys.TOKEN))) ?? '';
    if (username === null) return;
    const id = requestIdOf(this.params);
    // Without an identifier there is no page to ask for: "api/requests/undefined/..." is nobody's.
    const page = id === undefined ? null : requestPage(client, id, username, token);
    this.setState({ username, jwtToken: token, page });
  }

  /** The document rule, for each navigation report of the web view. */
  _onNavigationStateChange(navigation: WebViewNavigation, view: WebViewHandle | null): void {
    const step = documentStep(navigation.url, this.state.fileIsOpen);
    this.setState({ fileIsOpen: step.fileIsOpen });
    if (step.open) {
      // A document the phone cannot open shows nothing; the view is back on the linking page.
      this.deps.services.opener.openURL(navigation.url).catch(() => undefined);
    }
    if (step.goBack) view?.goBack();
  }

  _goBack(): void {
    const target = requestBackTarget(this.params);
    this.deps.nav.navigate(target.route, target.params);
  }

  _openSchedule(): void {
    this.deps.nav.navigate('Schedule');
  }
}
