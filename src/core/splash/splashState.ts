import { canShowSplash } from './splashRules';

let entered = false;
let splashShown = false;
let timeShown: number | undefined;

/**
 * The process-wide splash bookkeeping behind `Global`'s splash members. It outlives the root: a
 * rebuild after sign-out does not bring the start screen back. Times are milliseconds since the epoch.
 */
export const SplashState = {
  /** Some start screen has been left in this process; pages built afterwards start uncovered. */
  get entered(): boolean {
    return entered;
  },
  get splashShown(): boolean {
    return splashShown;
  },
  /** When splash shown last turned true, or undefined before the first time. */
  get timeShown(): number | undefined {
    return timeShown;
  },

  markEntered(): void {
    entered = true;
  },

  canShowSplash(now: number): boolean {
    return canShowSplash({ splashShown, timeShown }, now);
  },

  /** Clears the mark once its 8 hours are over; true when a splash may run now. */
  checkSplash(now: number): boolean {
    if (SplashState.canShowSplash(now)) splashShown = false;
    return !splashShown;
  },

  /** Marks a splash as shown; a second mark keeps the first time. */
  setSplashShown(now: number): void {
    if (splashShown) return;
    splashShown = true;
    timeShown = now;
  },

  resetForTests(): void {
    entered = false;
    splashShown = false;
    timeShown = undefined;
  },
};
