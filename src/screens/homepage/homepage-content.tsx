import { BackgroundMaterial } from '../../common/widgets/background-material.tsx';
import { ModulesList } from './modules-list.tsx';

/** The home page body: the panel, its content inset 10 / 40 / 10 / 0, holding the module list. */
export function HomepageContent() {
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
          <ModulesList />
        </div>
      }
    />
  );
}
