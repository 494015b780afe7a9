import { COUNT_VARIANTS } from '../core/notificationCount';

import { feedbackPage } from './api';
import { ServerPageModel } from './ServerPageModel';

/** The feedback form, a server page that takes the token in its address as well as in the header. */
export class FeedbackModel extends ServerPageModel {
  protected readonly countVariant = COUNT_VARIANTS.Feedback;
  // Every report of a document address opens it: this page has no once-only flag.
  protected readonly documentsOpenOnce = false;
  protected readonly readsSetting = true;
  readonly zoomable = false;

  page(username: string, jwtToken: string) {
    return feedbackPage(this.deps.client, username, jwtToken);
  }
}
