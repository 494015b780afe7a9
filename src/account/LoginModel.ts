import type { AppDeps } from '../core/context';
import type { RouteParams } from '../core/routes';
import { ScreenModel } from '../core/ScreenModel';
import { Keys, type SessionKey } from '../session/keys';
import { showUnnamedStatus, type ReplyStatus } from '../session/replyStatus';
import type { SessionStore } from '../session/store';
import { SIGN_IN_CONNECTION_MESSAGE, SIGN_IN_CONNECTION_TITLE, showOneTextAlert, showTitledAlert } from '../session/texts';

import { signIn } from './api';
import { PIN_ATTEMPTS, pinDigits, pressPin, storedAttempts } from './pinAttempts';
import {
  BACK,
  BIOMETRIC_PROMPT,
  CONFIRM,
  EMPTY_CREDENTIALS,
  LOGIN_CAPTION,
  PIN_CAPTION,
  PIN_INVALID,
  PIN_LAST_TRY,
  PIN_REDIRECT,
  PIN_RESET_MESSAGE,
  PIN_RESET_TITLE,
  WAIT,
  WRONG_CREDENTIALS,
} from './texts';
import { openWebLink, type WebLink } from './webLinks';

export interface LoginState {
  username: string;
  password: string;
  submitButtonMessage: string;
  submitButtonDisabled: boolean;
  securityPin: string;
  isUserHasPin: boolean;
  securityPinInput: string;
  submitButtonSecurityPin: string;
  attempts: number;
  continueButton: boolean;
  /** "@CVL:IGNORED_PIN" as read at start-up; null when absent. */
  userIgnoredPin: string | null;
  /** What the PIN cells hold right now (possibly fewer than four digits). */
  pinEntry: string;
  /** A PIN sign-in's login call is under way. */
  securityPinRequesting: boolean;
}

/** The start-up reads, one after another, in this order. */
const SESSION_READS = [Keys.PIN, Keys.USERNAME, Keys.PASSWORD, Keys.IGNORED_PIN, Keys.SHOULD_RECEIVE_NOTIFICATION] as const;
/** How soon a store that did not answer is asked again. */
export const SESSION_READ_RETRY_MS = 2000;

/** Every entry's value, or null when the store failed any of the reads. */
async function readAll(store: SessionStore, keys: readonly SessionKey[]): Promise<(string | null)[] | null> {
  const values: (string | null)[] = [];
  for (const key of keys) {
    const read = await store.read(key);
    if (!read.ok) return null;
    values.push(read.value);
  }
  return values;
}

const initialState: LoginState = {
  username: '',
  password: '',
  submitButtonMessage: LOGIN_CAPTION,
  submitButtonDisabled: false,
  securityPin: '',
  isUserHasPin: false,
  securityPinInput: '',
  submitButtonSecurityPin: PIN_CAPTION,
  attempts: PIN_ATTEMPTS,
  continueButton: false,
  userIgnoredPin: null,
  pinEntry: '',
  securityPinRequesting: false,
};

export class LoginModel extends ScreenModel<LoginState> {
  constructor(
    private readonly deps: AppDeps,
    _params: RouteParams,
  ) {
    super(initialState, deps.services.timers);
  }

  /** Ends this screen's push-message subscription; made when the screen is created. */
  private notificationListener: (() => void) | null = null;

  protected onStart(): void {
    this.notificationListener = this.deps.pushIntake(this.deps);
    this.onStop(() => this.notificationListener?.());
    this.run(this.readSession());
  }

  private async readSession(): Promise<void> {
    const { store } = this.deps;
    const read = await this.live(readAll(store, SESSION_READS));
    // A store that does not answer (a locked iPhone's keychain) is not an empty one: nothing is
    // cleared and the credentials face stays empty until it answers. A patient who signed in with
    // the form meanwhile has moved on: the late answer changes nothing.
    const attempts = read && read[0] !== null && read[0] !== '' ? await this.live(store.read(Keys.PIN_ATTEMPTS)) : null;
    if (this.signedInWithForm) return;
    if (read === null || attempts?.ok === false) {
      this.setTimeout(() => this.run(this.readSession()), SESSION_READ_RETRY_MS);
      return;
    }
    const [pin, username, password, ignoredPin, shouldReceive] = read;

    if (shouldReceive === null) void store.set(Keys.SHOULD_RECEIVE_NOTIFICATION, '1');

    if (pin !== null && pin !== '') {
      this.setState({
        attempts: storedAttempts(attempts?.ok ? attempts.value : null),
        securityPin: pin,
        username: username ?? '',
        password: password ?? '',
        userIgnoredPin: ignoredPin,
        isUserHasPin: true,
      });
      this.run(this.offerBiometricUnlock());
      return;
    }

    this.setState({ securityPin: '', isUserHasPin: false, userIgnoredPin: ignoredPin });
    for (const key of [Keys.PIN, Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN, Keys.EMAIL_CONFIRMATION_CODE, Keys.USERNAME_SIGNUP]) {
      void store.set(key, '');
    }
    void store.set(Keys.SHOULD_RECEIVE_NOTIFICATION, '1');
  }

  /** Set by a successful credentials sign-in: a late answer of the store no longer changes the face. */
  private signedInWithForm = false;

  _onChangeUsername = (username: string): void => {
    if (!this.state.submitButtonDisabled) this.setState({ username });
  };

  _onChangePassword = (password: string): void => {
    if (!this.state.submitButtonDisabled) this.setState({ password });
  };

  _onChangeSecurityPin = (text: string): void => {
    if (this.state.securityPinRequesting) return;
    const pinEntry = pinDigits(text);
    if (pinEntry.length === 4) this.setState({ pinEntry, securityPinInput: pinEntry, continueButton: true });
    else this.setState({ pinEntry, continueButton: false });
  };

  /** Credentials sign-in. */
  _submitForm = async (): Promise<void> => {
    if (this.state.submitButtonDisabled) return;
    this.setState({ submitButtonDisabled: true, submitButtonMessage: WAIT });
    const { username, password } = this.state;
    if (username === '' || password === '') {
      this.setState({ submitButtonMessage: LOGIN_CAPTION, submitButtonDisabled: false });
      showOneTextAlert(this.deps.services.alerts, EMPTY_CREDENTIALS);
      return;
    }

    const outcome = await this.live(signIn(this.deps.client, username, password, this.deps.run.devicePushToken));
    // On success the writes are issued before the button's state changes: that change draws the
    // screen again at once, and the writes (and the schedule's reads queued behind them) would
    // otherwise start only after that drawing. Nothing runs between the two, so the patient sees
    // the same caption and the store the same writes in the same order.
    const kept = outcome.ok && outcome.statusCode === 200 ? this.keepCredentials(username, password, outcome.token) : null;
    this.setState({ submitButtonMessage: LOGIN_CAPTION, submitButtonDisabled: false });
    if (!outcome.ok || outcome.statusCode === undefined) {
      this.showConnectionFailure();
      return;
    }
    if (kept) {
      if (!(await this.wasKept(kept))) return;
      this.signedInWithForm = true;
      this.deps.run.signedIn = true;
      this.deps.nav.navigate(this.state.userIgnoredPin === '1' ? 'Schedule' : 'Pin');
      return;
    }
    if (outcome.statusCode === 401) showOneTextAlert(this.deps.services.alerts, WRONG_CREDENTIALS);
    else this.showUnnamedStatus(outcome);
  };

  /** PIN sign-in with the stored number and password. */
  _submitSecurityPin = async (): Promise<void> => {
    if (this.state.securityPinRequesting) return;
    this.setState({ submitButtonSecurityPin: WAIT });
    const { alerts } = this.deps.services;
    const press = pressPin(this.state.attempts, this.state.securityPinInput, this.state.securityPin);
    // The counter reaches the secure store before the patient learns the outcome, so closing the
    // app on a wrong PIN's alert and starting it again continues the same cycle.
    const kept = this.deps.store.set(Keys.PIN_ATTEMPTS, String(press.kind === 'match' ? PIN_ATTEMPTS : press.attempts));
    switch (press.kind) {
      case 'lastWarning':
        this.setState({ attempts: press.attempts, submitButtonSecurityPin: PIN_CAPTION });
        await this.live(kept);
        showOneTextAlert(alerts, PIN_LAST_TRY);
        return;
      case 'redirect':
        // The credentials face opens empty: the stored number and password must not be usable
        // from it without being typed.
        this.setState({
          attempts: press.attempts,
          submitButtonSecurityPin: PIN_CAPTION,
          isUserHasPin: false,
          username: '',
          password: '',
        });
        this.forgetPin();
        await this.live(kept);
        showOneTextAlert(alerts, PIN_REDIRECT);
        return;
      case 'invalid':
        this.setState({ attempts: press.attempts });
        await this.live(kept);
        showOneTextAlert(alerts, PIN_INVALID);
        this.setState({ submitButtonSecurityPin: PIN_CAPTION });
        return;
      case 'match':
        break;
    }
    await this.signInWithStoredCredentials();
  };

  /** The PIN face's login: a right PIN, or the phone's biometric check standing in for it. */
  private async signInWithStoredCredentials(): Promise<void> {
    const { username, password } = this.state;
    this.setState({ securityPinRequesting: true });
    const outcome = await this.live(signIn(this.deps.client, username, password, this.deps.run.devicePushToken));
    // As on the credentials face: the writes go before the drawing that this state change brings.
    const kept = outcome.ok && outcome.statusCode === 200 ? this.keepCredentials(username, password, outcome.token) : null;
    this.setState({ securityPinRequesting: false });
    if (kept) {
      if (!(await this.wasKept(kept))) return;
      // A biometric unlock is a successful unlock too: the PIN attempts start afresh.
      void this.deps.store.set(Keys.PIN_ATTEMPTS, String(PIN_ATTEMPTS));
      this.deps.run.signedIn = true;
      this.deps.nav.navigate('Schedule');
      return;
    }
    this.setState({ submitButtonSecurityPin: PIN_CAPTION });
    // Refused stored credentials (401) get the connection text too: the patient typed no password
    // here, so there is nothing for them to correct on this face.
    if (!outcome.ok || outcome.statusCode === undefined || outcome.statusCode === 401) this.showConnectionFailure();
    else this.showUnnamedStatus(outcome);
  }

  /**
   * Asked once, as the PIN face appears, when the patient turned it on in the profile. Only a
   * success does anything: a cancel or a failed check leaves the face and its attempts as they are.
   */
  private async offerBiometricUnlock(): Promise<void> {
    const { services, store } = this.deps;
    if (!(await this.live(services.biometrics.isAvailable()))) return;
    if ((await this.live(store.get(Keys.BIOMETRIC_UNLOCK))) !== '1') return;
    const result = await this.live(services.biometrics.authenticate(BIOMETRIC_PROMPT));
    // A PIN typed meanwhile may already be signing in, or the face may have given way.
    if (result !== 'success' || !this.state.isUserHasPin || this.state.securityPinRequesting) return;
    this.setState({ submitButtonSecurityPin: WAIT });
    await this.signInWithStoredCredentials();
  }

  _resetPin = (): void => {
    this.deps.services.alerts.alert(
      PIN_RESET_TITLE,
      PIN_RESET_MESSAGE,
      [
        { text: CONFIRM, onPress: this.confirmPinReset },
        { text: BACK, style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  private confirmPinReset = (): void => {
    const { store } = this.deps;
    this.forgetPin();
    for (const key of [Keys.USERNAME, Keys.PASSWORD, Keys.TOKEN, Keys.PIN_ATTEMPTS]) void store.set(key, '');
    this.deps.reminders.forget();
    this.deps.nav.navigate('Login');
  };

  /**
   * The PIN goes, and with it the biometric unlock: the patient turned that on for the PIN that is
   * gone, and a PIN chosen later must not open by that consent. The profile's switch then shows off.
   */
  private forgetPin(): void {
    void this.deps.store.set(Keys.PIN, '');
    void this.deps.store.set(Keys.BIOMETRIC_UNLOCK, '0');
  }

  _openSignUp = (): void => this.deps.nav.navigate('SignUp');
  _openForgotPassword = (): void => this.deps.nav.navigate('ForgotPassword');
  _openWalkthrough = (): void => this.deps.nav.navigate('Walkthrough');
  _openWebLink = (link: WebLink): void => openWebLink(this.deps, link);

  /** Issues the session's three writes, in their order. */
  private keepCredentials(username: string, password: string, token: string): Promise<boolean[]> {
    const { store } = this.deps;
    return Promise.all([store.set(Keys.USERNAME, username), store.set(Keys.PASSWORD, password), store.set(Keys.TOKEN, token)]);
  }

  /**
   * Tells whether the session was kept. A secure store that cannot write (a browser origin without
   * WebCrypto, a keychain error) would otherwise let the patient in with nothing stored, and every
   * later screen fail without a word: the sign-in stops there with the connection-failure alert
   * instead, its button back.
   */
  private async wasKept(writes: Promise<boolean[]>): Promise<boolean> {
    const kept = (await this.live(writes)).every(Boolean);
    if (!kept) {
      this.setState({ submitButtonSecurityPin: PIN_CAPTION });
      this.showConnectionFailure();
    }
    return kept;
  }

  private showConnectionFailure(): void {
    showTitledAlert(this.deps.services.alerts, SIGN_IN_CONNECTION_TITLE, SIGN_IN_CONNECTION_MESSAGE);
  }

  /** A status neither face has a rule for (too many attempts, a server fault) is never left unsaid. */
  private showUnnamedStatus(reply: ReplyStatus): void {
    showUnnamedStatus(this.deps.services.alerts, reply, () => this.showConnectionFailure());
  }
}
