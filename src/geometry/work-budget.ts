/** Thrown by `WorkBudget.spend` once the work has run past its budget. */
export class OutOfBudget extends Error {
  constructor() {
    super('The work ran past its budget');
    this.name = 'OutOfBudget';
  }
}

/** A bound on one piece of synchronous work, checked at the work's own checkpoints. */
export interface WorkBudget {
  /** A checkpoint: throws `OutOfBudget` once the budget's time has run out. */
  spend(): void;
}

/** A budget of `ms` milliseconds from now, as `now` tells the time in milliseconds. */
export function workBudget(ms: number, now: () => number = () => performance.now()): WorkBudget {
  const deadline = now() + ms;
  return {
    spend() {
      if (now() > deadline) throw new OutOfBudget();
    },
  };
}

/** No bound: for work whose input is known to be small. */
export const UNBOUNDED: WorkBudget = { spend() {} };
