import type { AppDeps } from '../../core/context';
import type { RouteParams } from '../../core/routes';
import { ScreenModel } from '../../core/ScreenModel';
import { Keys } from '../../session/keys';
import { showOneTextAlert } from '../../session/texts';

import { declarationPrintAddress, declarePresence, preparationsPrintAddress } from '../api';

import { recordFromParams, type DetailRecord } from './record';
import { formatHHmm, isOpenableLink, type MenuItem } from './rules';
import { CANCEL, DECLARATION_DONE_MESSAGE, DECLARATION_DONE_TITLE, SUBMIT_FAILED, YES } from './texts';

export interface EventDetailState {
  username: string;
  jwtToken: string;
  showOptions: boolean;
  isModalCancelEventVisible: boolean;
  isModalSubmitDeclarationEventVisible: boolean;
  motive: string;
  showAfterCancelButton: boolean;
  isDateTimePickerVisible: boolean;
  end_time: string;
  companion_name: string;
  item_is_filled: boolean;
  /**
   * A cancellation or declaration is on its way: from "Submeter" until its result shows (the alert
   * that follows the reply after its delay), or until the reply when it shows nothing.
   */
  busy: boolean;
}

/** The result alerts wait this long after the reply. */
export const RESULT_ALERT_DELAY_MS = 2000;

/**
 * What the two act screens share: the start-up, the declaration form and request, printing and
 * the way back. The subclasses decide the menu, who sees the menu button, and the exit-time test.
 */
export abstract class EventDetailModel extends ScreenModel<EventDetailState> {
  readonly record: DetailRecord;

  constructor(
    protected readonly deps: AppDeps,
    protected readonly params: RouteParams<'Event' | 'EventToday'>,
  ) {
    const record = recordFromParams(params);
    super(
      {
        username: '',
        jwtToken: '',
        showOptions: false,
        isModalCancelEventVisible: false,
        isModalSubmitDeclarationEventVisible: false,
        motive: '',
        showAfterCancelButton: true,
        isDateTimePickerVisible: false,
        end_time: formatHHmm(deps.services.timers.now()),
        companion_name: '',
        item_is_filled: record.is_filled === true,
        busy: false,
      },
      deps.services.timers,
    );
    this.record = record;
  }

  get activeTab(): unknown {
    return this.params?.activeTab;
  }

  /** The items the floating menu unfolds into now, in order. */
  abstract menuItems(): MenuItem[];

  protected abstract showOptionsAtStart(): boolean;

  /**
   * Whether the menu button is on screen: never for a menu that would unfold into nothing (a coming
   * act whose cancellation was just asked, a past act with preparations only), and not while a
   * request is on its way (the declaration already counts as filled then, before the server made it).
   */
  menuShown(): boolean {
    return this.state.showOptions && !this.state.busy && this.menuItems().length > 0;
  }

  /**
   * Ends the busy state as the result shows: `show` runs after the result delay, or the busy state
   * ends at once when there is nothing to show, so the patient never faces a blank wait.
   */
  protected showResult(show: (() => void) | null): void {
    if (show === null) {
      this.setState({ busy: false });
      return;
    }
    this.setTimeout(() => {
      this.setState({ busy: false });
      show();
    }, RESULT_ALERT_DELAY_MS);
  }

  /** The alert that keeps the declaration from being sent, or null. */
  protected abstract exitTimeProblem(now: Date): string | null;

  protected onStart(): void {
    // A request cut off by a stop could not end the busy state (a stopped screen takes no state):
    // a screen started again is idle.
    if (this.state.busy) this.setState({ busy: false });
    this.run(this._loadSession());
  }

  private async _loadSession(): Promise<void> {
    const username = await this.live(this.deps.store.get(Keys.USERNAME));
    const token = await this.live(this.deps.store.get(Keys.TOKEN));
    if (username === null) return;
    this.setState({ showOptions: this.showOptionsAtStart(), username, jwtToken: token ?? '' });
  }

  _goBack = (): void => {
    this.deps.nav.navigate('Schedule', { scrollPosition: this.params?.scrollPosition, activeTab: this.params?.activeTab });
  };

  _goToSchedule = (): void => {
    this.deps.nav.navigate('Schedule');
  };

  /** Either form's "Cancelar" closes both. */
  _closeModals = (): void => {
    this.setState({ isModalCancelEventVisible: false, isModalSubmitDeclarationEventVisible: false, isDateTimePickerVisible: false });
  };

  _openDeclarationForm = (): void => {
    this.setState({ isModalSubmitDeclarationEventVisible: true });
  };

  _showDateTimePicker = (): void => {
    this.setState({ isDateTimePickerVisible: true });
  };

  _hideDateTimePicker = (): void => {
    this.setState({ isDateTimePickerVisible: false });
  };

  /** A time confirmed in the picker, as "HH:mm". */
  _handleTimePicked = (time: string): void => {
    this.setState({ end_time: time, isDateTimePickerVisible: false });
  };

  _setCompanionName = (companion_name: string): void => {
    this.setState({ companion_name });
  };

  _submitDeclaration = async (): Promise<void> => {
    // The form stays on screen while its exit animation plays: a second tap on "Submeter" then
    // must not declare the presence twice.
    if (!this.state.isModalSubmitDeclarationEventVisible) return;
    const problem = this.exitTimeProblem(this.deps.services.timers.now());
    if (problem !== null) {
      showOneTextAlert(this.deps.services.alerts, problem);
      return;
    }
    const { username, jwtToken, end_time, companion_name } = this.state;
    this.setState({ isModalSubmitDeclarationEventVisible: false, isDateTimePickerVisible: false, item_is_filled: true, busy: true });
    const form = { endTime: end_time, companionName: companion_name };
    const outcome = await this.live(declarePresence(this.deps.client, this.record.id, username, jwtToken, form));
    const { alerts } = this.deps.services;
    if (!outcome.ok) {
      // Nothing was declared, so the patient must be able to fill the declaration in again rather
      // than be sent to print one that does not exist.
      this.setState({ item_is_filled: false, busy: false });
      showOneTextAlert(alerts, SUBMIT_FAILED);
      return;
    }
    const code = outcome.statusCode;
    if (code === 200 || code === 201) {
      this.showResult(() =>
        alerts.alert(
          DECLARATION_DONE_TITLE,
          DECLARATION_DONE_MESSAGE,
          [
            { text: YES, onPress: this._printDeclaration },
            { text: CANCEL, style: 'cancel' },
          ],
          { cancelable: false },
        ),
      );
      return;
    }
    // Only a declaration the server made can be printed: any other status, or none, leaves it to
    // be filled in again.
    this.setState({ item_is_filled: false });
    this.showResult(code === 400 || code === 404 ? () => showOneTextAlert(alerts, SUBMIT_FAILED) : null);
  };

  _printDeclaration = (): void => {
    this.open(declarationPrintAddress(this.deps.client, this.record.id, this.state.username));
  };

  _printPreparations = (): void => {
    this.open(preparationsPrintAddress(this.deps.client, this.record.id, this.state.username));
  };

  /** A link the patient tapped inside the preparations. */
  _openLink = (href: string): void => {
    if (isOpenableLink(href)) this.open(href.trim());
  };

  /** The phone shows the document outside the app; the screen does not learn how that went. */
  private open(url: string): void {
    this.deps.services.opener.openURL(url).catch(() => undefined);
  }
}
