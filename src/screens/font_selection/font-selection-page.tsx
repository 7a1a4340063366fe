import { BackAppBar } from '../../common/widgets/back-app-bar.tsx';
import type { DrawSettings } from '../../model/draw-settings.ts';
import type { Module } from '../../model/module.ts';
import { appColors } from '../../theme.ts';
import { FontPageContent } from './font-page-content.tsx';

/** Props shared by the font selection screen and the views inside it. */
export interface FontSelectionProps {
  /** The module being practised. */
  module: Module;
  /** The settings that receive the chosen font, changed in place. */
  drawSettings: DrawSettings;
}

/** The font selection screen: "Choose Font" over the list of the thirty practice fonts. */
export function FontSelectionPage({ module, drawSettings }: FontSelectionProps) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title="Choose Font" />
      <div
        style={{ position: 'relative', flex: '1 1 0', minHeight: 0, background: appColors.primary }}
      >
        <FontPageContent module={module} drawSettings={drawSettings} />
      </div>
    </div>
  );
}
