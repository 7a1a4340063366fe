import { layoutWorksheet, type WorksheetContent } from './worksheet-layout.ts';
import { renderWorksheetPdf, type RenderPacing, type WorksheetTitle } from './worksheet-pdf.ts';

/** Everything a printable sheet is made from. */
export interface WorksheetRequest extends WorksheetContent, WorksheetTitle {}

/**
 * The tracing sheet as PDF bytes, or undefined when not one item has a glyph in the font (a
 * sheet of empty rows helps nobody). This module and the PDF library form a chunk of their own.
 */
export async function buildWorksheet(
  request: WorksheetRequest,
  pacing?: RenderPacing,
): Promise<ArrayBuffer | undefined> {
  const layout = layoutWorksheet(request);
  if (layout.pages.length === 0) return undefined;
  // The layout reads every glyph from the font for the first time: let input in before drawing.
  await pacing?.yieldToEventLoop?.();
  return renderWorksheetPdf(layout, request, pacing);
}
