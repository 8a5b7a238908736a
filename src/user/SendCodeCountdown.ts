import { Rx } from '@/tool/state/rx';

const START = 60;
const TICK_MS = 1000;

/** The 60 s resend countdown of a send-code button: 0 is idle; one timer at most. */
export class SendCodeCountdown {
  readonly countdown = new Rx<number>(0);
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  /** Starts at 60 when idle; while counting, the count and the running timer stay as they are. */
  start(): void {
    if (this.countdown.peek() !== 0) return;
    this.countdown.value = START;
    this.stopTimer();
    this.countdownTimer = setInterval(() => this.tick(), TICK_MS);
  }

  get counting(): boolean {
    return this.countdown.peek() !== 0;
  }

  dispose(): void {
    this.stopTimer();
  }

  private tick(): void {
    this.countdown.value = Math.max(0, this.countdown.peek() - 1);
    if (this.countdown.peek() < 1) this.stopTimer();
  }

  private stopTimer(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}
