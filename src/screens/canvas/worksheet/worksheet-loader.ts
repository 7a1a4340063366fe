import { loadOnce } from '../../../platform/load-once.ts';
import type { WorksheetBuilder } from './worksheet-action.ts';

/** The sheet builder with the PDF library, a chunk of its own fetched when first asked for. */
export const loadWorksheetBuilder: () => Promise<WorksheetBuilder> = loadOnce(() =>
  import('../../../worksheet/worksheet.ts').then((m) => m.buildWorksheet),
);
