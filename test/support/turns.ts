/** Lets every callback already queued run (promise reactions, zero-delay timers) before the test goes on. */
export const nextTurn = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
