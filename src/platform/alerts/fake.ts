import type { AlertButton, AlertOptions, Alerts } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
}

export class FakeAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    this.shown.push({ title, message, buttons, options });
  }

  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Titles and messages only: what the patient read, in order. */
  get texts(): string[][] {
    return this.shown.map((a) => (a.message === undefined ? [a.title] : [a.title, a.message]));
  }

  /** Presses a button of the last alert by its text. */
  press(text: string): void {
    const button = this.last?.buttons?.find((b) => b.text === text);
    if (!button) throw new Error(`no button "${text}" on the last alert`);
    button.onPress?.();
  }
}
