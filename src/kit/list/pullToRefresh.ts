/** Indicator travel, CSS pixels, past which letting go starts a refresh. */
export const pullTrigger = 64;
/** The indicator follows the finger at half speed and stops here. */
export const pullMax = 120;

/** Finger travel since the drag began at the top → indicator offset. Upward travel pulls nothing. */
export function pullOffset(fingerDy: number): number {
  return fingerDy <= 0 ? 0 : Math.min(pullMax, fingerDy / 2);
}

export function isArmed(offset: number): boolean {
  return offset >= pullTrigger;
}
