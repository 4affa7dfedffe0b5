/** The send button's label and the seconds left; `running` while a new code may not be requested. */
export interface CountdownState {
  label: string;
  left: number;
  running: boolean;
}

export const idleCountdown: CountdownState = { label: '获取验证码', left: 59, running: false };

/** The label at once after a send: 59 shows, and 58 are left. */
export function startCountdown(): CountdownState {
  return { label: `重发 ${idleCountdown.left}s`, left: idleCountdown.left - 1, running: true };
}

/** One second later: 58 … 1, then "获取验证码" again 59 s after the send. */
export function tickCountdown(state: CountdownState): CountdownState {
  if (state.left < 1) return idleCountdown;
  return { label: `重发 ${state.left}s`, left: state.left - 1, running: true };
}

/**
 * The countdown's timer: one tick a second from `start` until the label is back; `stop` cancels it (the
 * page closed). `onChange` hears every new state.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | undefined;
  state: CountdownState = idleCountdown;

  constructor(private readonly onChange: (state: CountdownState) => void) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    console.log('reGetCountdown');
    if (this.timer !== undefined) return;
    this.set(startCountdown());
    this.timer = setInterval(() => {
      const next = tickCountdown(this.state);
      if (!next.running) this.stop();
      this.set(next);
    }, 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(state: CountdownState): void {
    this.state = state;
    this.onChange(state);
  }
}
