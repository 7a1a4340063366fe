import { InsetPanel } from '../../common/widgets/background-material.tsx';
import { ModulesList } from './modules-list.tsx';

/** The home page body: the panel, its content inset 10 / 40 / 10 / 0, holding the module list. */
export function HomepageContent() {
  return <InsetPanel child={<ModulesList />} />;
}
