import type { ScreenCapture } from './types';

/** Holds add up as the phone's do: the app is pictured again only once every hold has ended. */
export class FakeScreenCapture implements ScreenCapture {
  private holds = 0;

  constructor(public drawnCoverAdds = true) {}

  /** Whether the system is now kept from picturing the app. */
  get private(): boolean {
    return this.holds > 0;
  }

  keepPrivate() {
    this.holds += 1;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.holds -= 1;
    };
  }
}
