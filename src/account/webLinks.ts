import type { AppDeps } from '../core/context';

export type WebLink = 'hospitalSite' | 'healthPortal';

/** The invisible tap areas across the top: the hospital's site at the left, the portal at the right. */
export function openWebLink(deps: AppDeps, link: WebLink): void {
  const url = link === 'hospitalSite' ? deps.settings.hospitalSiteUrl : deps.settings.healthPortalUrl;
  // A phone without a browser simply stays where it is.
  deps.services.opener.openURL(url).catch(() => undefined);
}
