/*
 * Settles what the shared server-page model leaves open for the chat: a document reported several
 * times opens once, and the page loads with the token in its header.
 */
import { COUNT_VARIANTS } from '../core/notificationCount';

import { supportPage } from './api';
import { ServerPageModel } from './ServerPageModel';

/** The online support conversation, a server page. */
export class SupportModel extends ServerPageModel {
  protected readonly countVariant = COUNT_VARIANTS.Support;
  protected readonly documentsOpenOnce = true;
  protected readonly readsSetting = false;
  readonly zoomable = true;

  page(username: string, jwtToken: string) {
    return supportPage(this.deps.client, username, jwtToken);
  }
}
