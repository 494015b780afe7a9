import type { AppDeps } from '../core/context';
import { COUNT_VARIANTS } from '../core/notificationCount';
import type { RouteParams } from '../core/routes';
import { SignedInModel } from '../core/SignedInModel';

import { initialTab } from './rules';
import type { TabIndex } from './types';

export interface ScheduleState {
  username: string;
  /** Absent until the store has been read. */
  jwtToken: string | undefined;
  souldRecieveNotifications: string | null;
  notificationsCount: number;
  activeTab: TabIndex;
  isModalVisibleNoNetwork: boolean;
}

/** The frame of the three lists: it only keeps the header's count and the offline notice. */
export class ScheduleModel extends SignedInModel<ScheduleState> {
  protected readonly countVariant = COUNT_VARIANTS.Schedule;

  constructor(deps: AppDeps, params: RouteParams<'Schedule'>) {
    super(deps, {
      username: '',
      jwtToken: undefined,
      souldRecieveNotifications: '1',
      notificationsCount: 0,
      activeTab: initialTab(params),
      isModalVisibleNoNetwork: false,
    });
  }

  protected onStart(): void {
    // Its first run finds nobody signed in yet and sends nothing: the first count follows the
    // store reads in `_fecthData`. The count runs with the stored token, never a fresh one.
    this.startCount();
    this.watchConnection();
    this.run(this._fecthData());
  }

  async _fecthData(): Promise<void> {
    if (!(await this.storedSession())) return;
    await this._fecthNotificationsCount();
  }
}
