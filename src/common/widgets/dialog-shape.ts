const CORNER = 20;

/** Outline descriptions shared by the app's dialogs, as CSS clip paths. */
export const DialogShape = {
  /** A rectangle with every corner cut straight at 20 logical pixels, and no outline line. */
  BeveledAllCorners: `polygon(${CORNER}px 0, calc(100% - ${CORNER}px) 0, 100% ${CORNER}px, 100% calc(100% - ${CORNER}px), calc(100% - ${CORNER}px) 100%, ${CORNER}px 100%, 0 calc(100% - ${CORNER}px), 0 ${CORNER}px)`,
} as const;
