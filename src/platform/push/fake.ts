import type { PushMessage, PushService, Unsubscribe } from './types';

export class FakePushService implements PushService {
  permissionRequests = 0;
  /** How often the app made its message-completion subscription (once per process). */
  completionSubscriptions = 0;
  permissionFails = false;
  /** What Firebase answers about this start: true plays iOS starting the app for a message. */
  headless = false;
  private token: string | null = null;
  private tokenWaiters: ((token: string) => void)[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  readonly messageListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    if (this.permissionFails) throw new Error('permission refused');
  }

  getToken(): Promise<string> {
    if (this.token !== null) return Promise.resolve(this.token);
    return new Promise((resolve) => this.tokenWaiters.push(resolve));
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  completeMessageEvents(): void {
    this.completionSubscriptions += 1;
  }

  startedHeadless(): Promise<boolean> {
    return Promise.resolve(this.headless);
  }

  /** The service hands over its first token (answers pending `getToken` calls). */
  deliverToken(token: string): void {
    this.token = token;
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    waiters.forEach((resolve) => resolve(token));
  }

  /** The service renews the token. */
  refreshToken(token: string): void {
    this.token = token;
    this.refreshListeners.forEach((listener) => listener(token));
  }

  deliverMessage(message: PushMessage): void {
    this.messageListeners.forEach((listener) => listener(message));
  }
}
