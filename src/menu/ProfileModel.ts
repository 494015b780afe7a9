import type { AppDeps } from '../core/context';
import { COUNT_VARIANTS } from '../core/notificationCount';
import type { RouteParams } from '../core/routes';
import { SignedInModel } from '../core/SignedInModel';
import { Keys } from '../session/keys';
import { SESSION_EXPIRED_LOGIN, showOneTextAlert, showTitledAlert } from '../session/texts';

import { changePassword, profile } from './api';
import { passwordFormProblem, passwordReply, pinChange, type ReplyAlert } from './rules';
import { PASSWORD_BUTTON, WAIT } from './texts';
import type { ProfileRecord } from './types';

export interface ProfileState {
  username: string;
  /** Absent until the store has been read. */
  jwtToken: string | undefined;
  profile: ProfileRecord;
  notificationsCount: number;
  /** The setting as read when the screen opened: only a stored "1" is true. The switch leaves it. */
  souldRecieveNotifications: boolean;
  /** What the iOS switch shows: the stored setting, updated as the patient turns it. */
  receiveNotificationsSwitch: boolean;
  /** The PIN in force; null when none is stored. */
  currentPIn: string | null;
  userIgnoredPin: string | null;
  currentPInInput: string;
  securityPin: string;
  password: string;
  password_confirmation: string;
  /** Sent as the old password: the stored one, replaced after a change the server accepted. */
  passwordStorage: string | null;
  submitButtonMessage: string;
  isModalVisibleNoNetwork: boolean;
  /** The phone can check the patient biometrically (never in the browser build). */
  biometricsAvailable: boolean;
  /** "@CVL:BIOMETRIC_UNLOCK" is "1". */
  biometricUnlock: boolean;
  /** The phone can show act reminders (never in the browser build). */
  remindersOffered: boolean;
  /** What the act reminders' switch shows. */
  actReminders: boolean;
}

const initialState: ProfileState = {
  username: '',
  jwtToken: undefined,
  profile: {},
  notificationsCount: 0,
  souldRecieveNotifications: true,
  receiveNotificationsSwitch: true,
  currentPIn: '',
  userIgnoredPin: null,
  currentPInInput: '',
  securityPin: '',
  password: '',
  password_confirmation: '',
  passwordStorage: null,
  submitButtonMessage: PASSWORD_BUTTON,
  isModalVisibleNoNetwork: false,
  biometricsAvailable: false,
  biometricUnlock: false,
  remindersOffered: false,
  actReminders: false,
};

const PIN_LENGTH = 4;

export class ProfileModel extends SignedInModel<ProfileState> {
  protected readonly countVariant = COUNT_VARIANTS.Profile;

  constructor(deps: AppDeps, _params?: RouteParams<'Profile'>) {
    super(deps, initialState);
  }

  protected onStart(): void {
    this.watchConnection();
    this.run(this._open());
  }

  private async _open(): Promise<void> {
    // The password is the old password of a change: the server checks it against the account's present one.
    const [username, token, pin, setting, ignoredPin, password] = await this.readSession(
      Keys.USERNAME,
      Keys.TOKEN,
      Keys.PIN,
      Keys.SHOULD_RECEIVE_NOTIFICATION,
      Keys.IGNORED_PIN,
      Keys.PASSWORD,
    );
    if (username === null) return;
    this.holdPatient(username, token ?? '', {
      password: '',
      currentPIn: pin,
      userIgnoredPin: ignoredPin,
      souldRecieveNotifications: setting === '1',
      receiveNotificationsSwitch: setting === '1',
      passwordStorage: password,
    });
    // Neither waits for the other.
    this.run(this._fecthProfileData());
    this.run(this._fecthNotificationsCount());
    this.run(this.readBiometricUnlock());
    this.run(this.readActReminders());
  }

  /** After the screen's own reads, so they keep their order; the browser reads nothing for it. */
  private async readActReminders(): Promise<void> {
    const { reminders } = this.deps;
    if (!reminders.offered) return;
    const on = await this.live(reminders.isOn());
    this.setState({ remindersOffered: true, actReminders: on });
  }

  /** The phone is asked first: without biometrics the setting is not even read. */
  private async readBiometricUnlock(): Promise<void> {
    if (!(await this.live(this.deps.services.biometrics.isAvailable()))) return;
    const setting = await this.live(this.deps.store.get(Keys.BIOMETRIC_UNLOCK));
    this.setState({ biometricsAvailable: true, biometricUnlock: setting === '1' });
  }

  async _fecthProfileData(): Promise<void> {
    const { client, services, nav } = this.deps;
    const { username, jwtToken } = this.state;
    const reply = await this.live(profile(client, username, jwtToken ?? ''));
    if (!reply.ok) {
      nav.navigate('Login');
      showOneTextAlert(services.alerts, SESSION_EXPIRED_LOGIN);
      return;
    }
    this.setState({ profile: reply.profile });
  }

  _onChangeCurrentPin = (text: string): void => this.setState({ currentPInInput: text.slice(0, PIN_LENGTH) });
  _onChangeNewPin = (text: string): void => this.setState({ securityPin: text.slice(0, PIN_LENGTH) });
  _onChangePassword = (password: string): void => this.setState({ password });
  _onChangeConfirmation = (password_confirmation: string): void => this.setState({ password_confirmation });

  _submitNewPin = (): void => {
    const { store, services } = this.deps;
    const { securityPin } = this.state;
    const result = pinChange(this.state);
    if (result.stored) {
      void store.set(Keys.PIN, securityPin);
      void store.set(Keys.IGNORED_PIN, '0');
      this.setState({ currentPIn: securityPin, userIgnoredPin: '0' });
    }
    showOneTextAlert(services.alerts, result.alert);
  };

  _submitNewPassword = async (): Promise<void> => {
    // The button keeps looking enabled while a change is under way, but one press sends one request.
    if (this.state.submitButtonMessage === WAIT) return;
    const { client, services, store } = this.deps;
    const { username, password, password_confirmation, passwordStorage } = this.state;
    this.setState({ submitButtonMessage: WAIT });
    const problem = passwordFormProblem(password, password_confirmation);
    if (problem !== null) {
      this.setState({ submitButtonMessage: PASSWORD_BUTTON });
      showOneTextAlert(services.alerts, problem);
      return;
    }
    const outcome = await changePassword(client, username, password, passwordStorage ?? '');
    const { changed, alert } = passwordReply(outcome);
    // Every later silent re-login sends the stored password: left at the old one, they would all
    // fail. So it is kept even when the patient has left the screen before the reply came.
    if (changed) void store.set(Keys.PASSWORD, password);
    if (this.stopped) return;
    if (changed) this.setState({ passwordStorage: password });
    this.setState({ submitButtonMessage: PASSWORD_BUTTON });
    this.show(alert);
  };

  /** iOS only. The screen's own setting stays as read: its badge changes at the next opening. */
  _receiveNotifications = (value: boolean): void => {
    void this.deps.store.set(Keys.SHOULD_RECEIVE_NOTIFICATION, value ? '1' : '0');
    this.setState({ receiveNotificationsSwitch: value });
  };

  _setBiometricUnlock = (value: boolean): void => {
    void this.deps.store.set(Keys.BIOMETRIC_UNLOCK, value ? '1' : '0');
    this.setState({ biometricUnlock: value });
  };

  _setActReminders = (value: boolean): void => {
    this.deps.reminders.setOn(value);
    this.setState({ actReminders: value });
  };

  private show(alert: ReplyAlert): void {
    const { alerts } = this.deps.services;
    if (alert.kind === 'text') showOneTextAlert(alerts, alert.text);
    else if (alert.kind === 'titled') showTitledAlert(alerts, alert.title, alert.message);
  }
}
