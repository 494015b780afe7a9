/** A push message as the app reads it; members not listed are not read. */
export interface PushMessage {
  aps?: { alert?: unknown };
  message?: unknown;
}

export type Unsubscribe = () => void;

export interface PushService {
  requestPermission(): Promise<void>;
  /** The device push token, once the service has one. */
  getToken(): Promise<string>;
  /** Every renewed token; the subscription lives as long as the process. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Every message event, foreground or opened from the tray (not the one that launched the app). */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /**
   * Made once at application load and never ended: completes every message event the way iOS
   * requires (a message handed over for processing as new data fetched, a tapped notification
   * without a result, a foreground one presented as alert, sound and badge). Nothing elsewhere.
   */
  completeMessageEvents(): void;
  /**
   * Whether the system started this process in the background to hand over a message, with no
   * patient in front of it (iOS, for a message while the app was closed; the phone may be locked).
   * Answers false where no such start exists; asked once, at start.
   */
  startedHeadless(): boolean | Promise<boolean>;
}
