import type { Connectivity } from '../platform/connectivity/types';

import { StandardModal } from './StandardModal';

/** Shown while the phone reports no connection; no button, it closes when the connection returns. */
export function OfflineNotice({ visible, color }: { visible: boolean; color: string }) {
  return <StandardModal visible={visible} message="Por favor verifique a sua conexão á internet." color={color} />;
}

/**
 * Feeds a screen's `isModalVisibleNoNetwork`: true while offline. Returns the unsubscribe, which
 * the screen's model registers so the watch ends with the screen.
 */
export function watchOffline(connectivity: Connectivity, onChange: (offline: boolean) => void): () => void {
  return connectivity.subscribe((connected) => onChange(!connected));
}
