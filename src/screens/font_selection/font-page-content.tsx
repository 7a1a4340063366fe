import { InsetPanel } from '../../common/widgets/background-material.tsx';
import type { FontSelectionProps } from './font-selection-page.tsx';
import { FontList } from './font-list.tsx';

/** The font screen body: the panel, its content inset 10 / 40 / 10 / 0, holding the font list. */
export function FontPageContent({ module, drawSettings }: FontSelectionProps) {
  return <InsetPanel child={<FontList module={module} drawSettings={drawSettings} />} />;
}
