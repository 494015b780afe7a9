import type { Connectivity } from '../platform/connectivity/types';
import { Keys, type SessionKey } from '../session/keys';
import { silentRelogin } from '../session/relogin';

import type { AppDeps } from './context';
import { fetchNotificationCount, startNotificationCount, type CountVariant } from './notificationCount';
import { ScreenModel } from './ScreenModel';

/** What every signed-in screen holds for its header's count and its offline notice. */
export interface SignedInState {
  username: string;
  /** Absent on the screens that show it so until the store has been read. */
  jwtToken: string | undefined;
  /**
   * "@CVL:SHOULD_RECEIVE_NOTIFICATION" as read at opening. The profile keeps it as whether it was
   * "1"; to the count that is the same thing.
   */
  souldRecieveNotifications: string | null | boolean;
  notificationsCount: number;
  isModalVisibleNoNetwork: boolean;
}

/**
 * Feeds a screen's `isModalVisibleNoNetwork`: true while offline. Returns the unsubscribe, which
 * the screen's model registers so the watch ends with the screen.
 */
export function watchOffline(connectivity: Connectivity, onChange: (offline: boolean) => void): () => void {
  return connectivity.subscribe((connected) => onChange(!connected));
}

type Entries<K extends readonly SessionKey[]> = { [I in keyof K]: string | null };

/**
 * The base of the screens under the signed-in header. A screen calls these steps from its own
 * `onStart`, in its own order (the reads and requests of each screen keep the order it was given),
 * and states only its count variant and its own requests.
 */
export abstract class SignedInModel<S extends SignedInState> extends ScreenModel<S> {
  /** How this screen runs the unread-notification count. */
  protected abstract readonly countVariant: CountVariant;
  /** Set once the screen holds a patient number; until then the count has nobody to ask for. */
  private holdsPatient = false;

  protected constructor(
    protected readonly deps: AppDeps,
    initial: S,
  ) {
    super(initial, deps.services.timers);
  }

  /** Shows the offline notice while the phone reports no connection, for as long as the screen is open. */
  protected watchConnection(): void {
    this.onStop(watchOffline(this.deps.services.connectivity, (offline) => this.patch({ isModalVisibleNoNetwork: offline })));
  }

  /** Reads the entries one after another, in the order given. A closed screen reads no further. */
  protected async readSession<K extends readonly SessionKey[]>(...keys: K): Promise<Entries<K>> {
    const values: (string | null)[] = [];
    for (const key of keys) values.push(await this.live(this.deps.store.get(key)));
    return values as Entries<K>;
  }

  /** Issues the reads at once (the store still answers them in order), ahead of whatever is read after. */
  private readSessionAtOnce<K extends readonly SessionKey[]>(...keys: K): Promise<Entries<K>> {
    return this.live(Promise.all(keys.map((key) => this.deps.store.get(key)))) as Promise<Entries<K>>;
  }

  /**
   * The screens that send the stored token: the patient number, the token and the setting, read in
   * that order. False, and nothing held, when no patient number is stored.
   */
  protected async storedSession(): Promise<boolean> {
    const [username, token, souldRecieveNotifications] = await this.readSession(
      Keys.USERNAME,
      Keys.TOKEN,
      Keys.SHOULD_RECEIVE_NOTIFICATION,
    );
    if (username === null) return false;
    this.holdsPatient = true;
    this.patch({ username, jwtToken: token ?? '', souldRecieveNotifications });
    return true;
  }

  /**
   * The screens that fetch a fresh token: the patient number, the password and the setting, then the
   * silent re-login. False (the screen stays as it is, without a word) for absent credentials, a
   * refused login or no reply. `atOnce` issues the three reads together; `onRefused` is told of a
   * refused or unanswered login (not of absent credentials).
   */
  protected async freshSession(atOnce = false, onRefused?: () => void): Promise<boolean> {
    const keys = [Keys.USERNAME, Keys.PASSWORD, Keys.SHOULD_RECEIVE_NOTIFICATION] as const;
    const [username, password, souldRecieveNotifications] = await (atOnce ? this.readSessionAtOnce(...keys) : this.readSession(...keys));
    if (username === null || password === null) return false;
    this.patch({ souldRecieveNotifications });
    const result = await this.live(silentRelogin(this.deps.client, username, password));
    if (result.kind !== 'ok') {
      onRefused?.();
      return false;
    }
    this.holdPatient(result.username, result.token);
    return true;
  }

  /** The patient number and token the screen's requests and count use from now on. */
  protected holdPatient(username: string, jwtToken: string, more: Partial<S> = {}): void {
    this.holdsPatient = true;
    this.setState({ username, jwtToken, ...more } as Partial<S>);
  }

  /** Runs the count now and, for the variants that repeat, while the app is shown, until the screen closes. */
  protected startCount(): void {
    startNotificationCount(
      () => this._fecthNotificationsCount(),
      this.countVariant,
      (run, ms) => this.setInterval(run, ms),
      {
        visibility: this.deps.services.visibility,
        until: (end) => this.onStop(end),
      },
    );
  }

  /** With the number, token and setting that the state holds at this moment. */
  async _fecthNotificationsCount(): Promise<void> {
    // Without a patient number a run would ask for "api/notifications/count/" with no number and no
    // token; there is nothing to count yet.
    if (!this.holdsPatient) return;
    const { client, services } = this.deps;
    const { username, jwtToken, souldRecieveNotifications: setting } = this.state;
    await fetchNotificationCount(
      { client, alerts: services.alerts, badge: services.badge, alive: () => !this.stopped },
      this.countVariant,
      { username, token: jwtToken ?? '', souldRecieveNotifications: typeof setting === 'boolean' ? (setting ? '1' : '0') : setting },
      (count) => this.patch({ notificationsCount: count }),
    );
  }

  /** `setState` for the members every signed-in state has. */
  private patch(changes: Partial<SignedInState>): void {
    // S extends SignedInState, so these members are S's own. Each step writes only what the states of
    // the screens that call it hold (the profile, whose setting is a boolean, never calls the steps
    // that write the setting as text).
    this.setState(changes as Partial<S>);
  }
}
