/** One turn of the event loop: every promise callback queued so far, then the timers due now. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
