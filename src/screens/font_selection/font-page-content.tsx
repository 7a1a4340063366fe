import { BackgroundMaterial } from '../../common/widgets/background-material.tsx';
import type { FontSelectionProps } from './font-selection-page.tsx';
import { FontList } from './font-list.tsx';

/** The font screen body: the panel, its content inset 10 / 40 / 10 / 0, holding the font list. */
export function FontPageContent({ module, drawSettings }: FontSelectionProps) {
  return (
    <BackgroundMaterial
      child={
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: '40px 10px 0 10px',
          }}
        >
          <FontList module={module} drawSettings={drawSettings} />
        </div>
      }
    />
  );
}
