/*
 * Joins one FeedbackModel to the shared ServerPageView: the model and its state go down as props,
 * together with the band, page title and badge size chosen here, and the view does the rest of the
 * drawing.
 */
import { useApp } from '../core/context';
import { useScreenModel } from '../core/useScreenModel';
import { TitleBand } from '../widgets/TitleBand';

import { FeedbackModel } from './FeedbackModel';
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
      band={<TitleBand glyph="comments" text={FEEDBACK_BAND} />}
      pageTitle={FEEDBACK_PAGE_TITLE}
      noticeWhileLoading
    />
  );
}
