/** Thrown by `WorkBudget.spend` once the work has run past its budget. */
export class OutOfBudget extends Error {
  constructor() {
    super('The work ran past its budget');
    this.name = 'OutOfBudget';
  }
}

/**
 * A bound on one piece of synchronous work, counted in steps of its inner loops rather than in
 * time: the same input gives up at the same point on any device and under any load.
 */
export interface WorkBudget {
  /** A checkpoint after `steps` more steps: throws `OutOfBudget` once past the budget. */
  spend(steps?: number): void;
}

/** A budget of `steps` inner-loop steps. */
export function workBudget(steps: number): WorkBudget {
  let left = steps;
  return {
    spend(n = 1) {
      left -= n;
      if (left < 0) throw new OutOfBudget();
    },
  };
}

/** No bound: for work whose input is known to be small, such as the build's own fonts. */
export const UNBOUNDED: WorkBudget = { spend() {} };
