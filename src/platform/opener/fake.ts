import type { UrlOpener } from './types';

export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** Addresses that "can open" answers false for. */
  readonly unopenable = new Set<string>();

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return !this.unopenable.has(url);
  }

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}
