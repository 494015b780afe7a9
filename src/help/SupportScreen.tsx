import { useApp } from '../core/context';
import { useScreenModel } from '../core/useScreenModel';

import type { ServerPageState } from './ServerPageModel';
import { ServerPageView } from './ServerPageView';
import { SupportModel } from './SupportModel';
import { SUPPORT_PAGE_TITLE } from './texts';

export function SupportScreen() {
  const deps = useApp();
  const [state, model] = useScreenModel<ServerPageState, SupportModel>(() => new SupportModel(deps));
  // No band here, a smaller badge, and no offline notice over the loading display.
  return <ServerPageView state={state} model={model} badgeSize={20} pageTitle={SUPPORT_PAGE_TITLE} noticeWhileLoading={false} />;
}
