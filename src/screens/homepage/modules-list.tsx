import { ModulesDao } from '../../model/modules.ts';
import { ModuleRow } from './module-row.tsx';

/** Room around the cards for their shadows, which a scrolling box would otherwise cut off. */
const SHADOW_ROOM = 10;

/**
 * The scrolling list of the module catalogue, one card per module in catalogue order. Like a
 * scroll view it takes all the height it is given.
 */
export function ModulesList() {
  return (
    <div
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // A column box keeps the cards' margins apart: 4 + 4 px between two cards, not 4.
        display: 'flex',
        flexDirection: 'column',
        // The box reaches into the panel's insets so the shadows fit, the cards stay in place.
        margin: `-${SHADOW_ROOM}px -${SHADOW_ROOM}px 0`,
        padding: `${SHADOW_ROOM}px ${SHADOW_ROOM}px ${2 * SHADOW_ROOM}px`,
      }}
    >
      {ModulesDao.modules.map((module) => (
        <ModuleRow key={module.id} module={module} />
      ))}
    </div>
  );
}
