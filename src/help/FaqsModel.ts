import type { AppDeps } from '../core/context';
import { ScreenModel } from '../core/ScreenModel';
import { Keys } from '../session/keys';
import { showOneTextAlert } from '../session/texts';
import { COUNT_VARIANTS, fecthNotificationsCount } from '../widgets/notificationCount';
import { watchOffline } from '../widgets/OfflineNotice';

import { readFaqs, type FaqEntry } from './rules';
import { FAQS_UNREACHABLE } from './texts';

export interface FaqsState {
  username: string;
  isLoading: boolean;
  numberOfEvents: number;
  notificationsCount: number;
  souldRecieveNotifications: string | null;
  isModalVisibleNoNetwork: boolean;
  /** The `faqs` list of the last reply, in its order. */
  faqs: FaqEntry[];
}

/** The questions screen: fetched once with the stored token, no re-login and no refresh. */
export class FaqsModel extends ScreenModel<FaqsState> {
  private jwtToken = '';

  constructor(private readonly deps: AppDeps) {
    super(
      {
        username: '',
        isLoading: true,
        numberOfEvents: 0,
        notificationsCount: 0,
        souldRecieveNotifications: '1',
        isModalVisibleNoNetwork: false,
        faqs: [],
      },
      deps.services.timers,
    );
  }

  protected onStart(): void {
    this.onStop(watchOffline(this.deps.services.connectivity, (offline) => this.setState({ isModalVisibleNoNetwork: offline })));
    void this.readSession();
  }

  private async readSession(): Promise<void> {
    const { store } = this.deps;
    const username = await this.live(store.get(Keys.USERNAME));
    const token = await this.live(store.get(Keys.TOKEN));
    const souldRecieveNotifications = await this.live(store.get(Keys.SHOULD_RECEIVE_NOTIFICATION));
    if (username === null) return;
    this.jwtToken = token ?? '';
    this.setState({ username, souldRecieveNotifications });
    // Neither waits for the other: the badge and the questions arrive in whichever order.
    void this._fecthNotificationsCount();
    void this._fecthData();
  }

  async _fecthData(): Promise<void> {
    const { client, services } = this.deps;
    // The path begins with a slash after a base that ends with one: the server is asked at "//api/faqs".
    const outcome = await this.live(client.getJson(client.address`/api/faqs`, this.jwtToken));
    const faqs = readFaqs(outcome);
    if (faqs === undefined) {
      showOneTextAlert(services.alerts, FAQS_UNREACHABLE);
      return;
    }
    this.setState({ faqs, isLoading: false, numberOfEvents: faqs.length });
  }

  async _fecthNotificationsCount(): Promise<void> {
    const { client, services } = this.deps;
    const { username, souldRecieveNotifications } = this.state;
    await fecthNotificationsCount(
      { client, alerts: services.alerts, badge: services.badge, alive: () => !this.stopped },
      COUNT_VARIANTS.Faqs,
      { username, token: this.jwtToken, souldRecieveNotifications },
      (count) => this.setState({ notificationsCount: count }),
    );
  }
}
