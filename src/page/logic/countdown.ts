import { ChangeNotifier } from '../../core/change_notifier';

export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The resend countdown of the code pages: 60 at once, then 59 … 0 at the following ticks,
 * and idle again at the 61st. Its page stops it when it goes away.
 */
export class Countdown extends ChangeNotifier {
  countdown = COUNTDOWN_SECONDS;
  isCounting = false;
  private _timer: ReturnType<typeof setInterval> | null = null;

  start(): void {
    if (this.isCounting) return;
    this.isCounting = true;
    this.countdown = COUNTDOWN_SECONDS;
    this.notifyListeners();
    this._timer = setInterval(() => this._tick(), TICK_MS);
  }

  private _tick(): void {
    if (this.countdown < 1) this.stop();
    else this.countdown -= 1;
    this.notifyListeners();
  }

  stop(): void {
    if (this._timer) clearInterval(this._timer);
    this._timer = null;
    this.isCounting = false;
    this.countdown = COUNTDOWN_SECONDS;
  }
}
