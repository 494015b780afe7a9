import { useApp } from '../core/context';
import { useScreenModel } from '../core/useScreenModel';

import { FeedbackModel } from './FeedbackModel';
import { Band } from './parts';
import type { ServerPageState } from './ServerPageModel';
import { ServerPageView } from './ServerPageView';
import { FEEDBACK_BAND, FEEDBACK_PAGE_TITLE } from './texts';

export function FeedbackScreen() {
  const deps = useApp();
  const [state, model] = useScreenModel<ServerPageState, FeedbackModel>(() => new FeedbackModel(deps));
  return (
    <ServerPageView
      state={state}
      model={model}
      badgeSize={25}
      band={<Band glyph="comments" text={FEEDBACK_BAND} />}
      pageTitle={FEEDBACK_PAGE_TITLE}
      noticeWhileLoading
    />
  );
}
