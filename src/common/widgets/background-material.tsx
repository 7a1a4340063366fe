import type { ReactNode } from 'react';
import { appColors } from '../../model/palette.ts';

/** Size of the panel's cut top-left corner, in logical pixels. */
const CUT = 30;

/**
 * The panel that carries a screen body: a flat grey-50 surface with its top-left corner cut,
 * through which the primary-colour backdrop shows. Content is not clipped to the cut.
 */
export function BackgroundMaterial({ child }: { child: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          background: appColors.canvas,
          clipPath: `polygon(0 ${CUT}px, ${CUT}px 0, 100% 0, 100% 100%, 0 100%)`,
        }}
      />
      <div
        style={{
          position: 'relative',
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {child}
      </div>
    </div>
  );
}

/** A panel whose content is inset 10 / 40 / 10 / 0 and fills the rest: the list screens' body. */
export function InsetPanel({ child }: { child: ReactNode }) {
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
          {child}
        </div>
      }
    />
  );
}
