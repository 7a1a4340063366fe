import { BackAppBar } from '../../common/widgets/back-app-bar.tsx';
import { InsetPanel } from '../../common/widgets/background-material.tsx';
import { appColors } from '../../model/palette.ts';
import { FontList, type FontSelectionProps } from './font-list.tsx';

/** The font selection screen: "Choose Font" over the list of the thirty practice fonts. */
export function FontSelectionPage({ module, drawSettings }: FontSelectionProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Choose Font" />
      <div
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, background: appColors.primary }}
      >
        {/* The panel, its content inset 10 / 40 / 10 / 0, holding the font list. */}
        <InsetPanel child={<FontList module={module} drawSettings={drawSettings} />} />
      </div>
    </div>
  );
}
