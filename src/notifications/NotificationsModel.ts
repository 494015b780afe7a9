import type { AppDeps } from '../core/context';
import { COUNT_VARIANTS } from '../core/notificationCount';
import { SignedInModel } from '../core/SignedInModel';

import { NotificationListModel } from './NotificationListModel';

export interface NotificationsState {
  username: string;
  jwtToken: string;
  souldRecieveNotifications: string | null;
  notificationsCount: number;
  isModalVisibleNoNetwork: boolean;
}

/**
 * The frame of the two tabs: the header's count and the offline notice. Both lists are made with
 * it and live as long as it does, so switching tabs reloads nothing; each signs in by itself.
 */
export class NotificationsModel extends SignedInModel<NotificationsState> {
  protected readonly countVariant = COUNT_VARIANTS.Notifications;
  readonly newList: NotificationListModel;
  readonly allList: NotificationListModel;

  constructor(deps: AppDeps) {
    super(deps, { username: '', jwtToken: '', souldRecieveNotifications: null, notificationsCount: 0, isModalVisibleNoNetwork: false });
    this.newList = new NotificationListModel(deps, 'new');
    this.allList = new NotificationListModel(deps, 'all');
  }

  protected onStart(): void {
    this.watchConnection();
    this.run(this._fecthData());
    // Started after the screen's own reads are queued, so the three logins go out in the order
    // the screen and its tabs were made.
    for (const list of [this.newList, this.allList]) {
      list.start();
      this.onStop(() => list.stop());
    }
  }

  async _fecthData(): Promise<void> {
    // The three reads are issued together, so that they are queued ahead of the tabs' reads. Anything
    // but a fresh token ends the opening silently: no count is asked for. The count uses the fresh
    // token of this screen's re-login and is never repeated.
    if (!(await this.freshSession(true))) return;
    await this._fecthNotificationsCount();
  }
}
