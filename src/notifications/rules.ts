import type { NavTarget } from '../core/routes';

import type { NotificationRecord } from './types';

export type NotificationTarget = NavTarget<'Schedule' | 'Request'>;

/**
 * Where an opened notification leads. Only the number 1 marks a schedule notification: the text
 * "1" is a request one, as the server means it. Both tabs hand the request detail the same
 * origin flags, which its back button reads.
 */
export function notificationTarget(record: NotificationRecord): NotificationTarget {
  if (record.is_schedule === 1) return { route: 'Schedule', params: { activeTab: 1 } };
  return {
    route: 'Request',
    params: { itemId: { itemId: record.requests_id }, cameFromNotificationsNew: true, cameFromNotificationsAll: false },
  };
}
