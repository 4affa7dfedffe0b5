/** One call into a connector whose real body arrives later; kept so tests can see the wiring. */
export interface SeamCall {
  op: string;
  args: unknown[];
}

export function seamRecorder() {
  const calls: SeamCall[] = [];
  return {
    calls,
    record(op: string, ...args: unknown[]) {
      calls.push({ op, args });
    },
  };
}
