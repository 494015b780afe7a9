import { COUNT_VARIANTS } from '../widgets/notificationCount';

import { ServerPageModel } from './ServerPageModel';

/** The feedback form, a server page that takes the token in its address as well as in the header. */
export class FeedbackModel extends ServerPageModel {
  protected readonly countVariant = COUNT_VARIANTS.Feedback;
  // Every report of a document address opens it: this page has no once-only flag.
  protected readonly documentsOpenOnce = false;
  protected readonly readsSetting = true;
  readonly zoomable = false;

  page(username: string, jwtToken: string) {
    return {
      uri: this.deps.client.address`api/ser-requests/${username}?token=${jwtToken}`,
      headers: { Authorization: `Bearer ${jwtToken}` },
    };
  }
}
