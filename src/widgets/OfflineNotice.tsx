import { OFFLINE_NOTICE } from '../session/texts';

import { StandardModal } from './StandardModal';

/** Shown while the phone reports no connection; no button, it closes when the connection returns. */
export function OfflineNotice({ visible, color }: { visible: boolean; color: string }) {
  return <StandardModal visible={visible} message={OFFLINE_NOTICE} color={color} />;
}
