/** The phone's URL opener; the dialler and the mail composer are reached through tel: and mailto:. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
