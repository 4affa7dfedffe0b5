/** One mode of the display; a refresh rate of 0 is the automatic mode. */
export interface DisplayMode {
  id: number;
  width: number;
  height: number;
  refreshRate: number;
}

/** A failure the display service reports itself (no display, no permission to change it). */
export class DisplayModeError extends Error {
  override readonly name = 'DisplayModeError';
}

/** The display's refresh-rate modes: which it supports, which is in use, and asking for one. */
export interface DisplayModes {
  supported(): Promise<DisplayMode[]>;
  active(): Promise<DisplayMode>;
  /** The display may still choose another; read `active` afterwards. */
  setPreferred(mode: DisplayMode): Promise<void>;
}

/**
 * Answers from a list of its own: a browser cannot change the display's rate, so this stands in for the
 * Android display service there and in tests. The first mode is the automatic one and is active until
 * another is preferred.
 */
export class StandInDisplayModes implements DisplayModes {
  readonly preferred: DisplayMode[] = [];
  private current: DisplayMode;

  constructor(readonly modes: DisplayMode[] = StandInDisplayModes.forScreen(1080, 2400)) {
    this.current = modes[0] ?? { id: 0, width: 0, height: 0, refreshRate: 0 };
  }

  /** The automatic mode and the screen at 60 Hz, for a screen of this many device pixels. */
  static forScreen(width: number, height: number): DisplayMode[] {
    return [
      { id: 0, width: 0, height: 0, refreshRate: 0 },
      { id: 1, width, height, refreshRate: 60 },
    ];
  }

  async supported(): Promise<DisplayMode[]> {
    return this.modes.map((m) => ({ ...m }));
  }

  async active(): Promise<DisplayMode> {
    return { ...this.current };
  }

  async setPreferred(mode: DisplayMode): Promise<void> {
    this.preferred.push(mode);
    this.current = this.modes.find((m) => m.id === mode.id) ?? this.current;
  }
}
