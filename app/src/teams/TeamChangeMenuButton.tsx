/*
 * Draws the button as a mobx observer, so it redraws when observable state read by spaceButtonName
 * changes; switching itself is left to the '/teamChangeMenu' route.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { spaceButtonName } from '../core/global/SpaceName';
import { Nav } from '../core/nav/Nav';
import { useLargeScreen } from '../ui/utils/useLargeScreen';

/** The current space's name with a down arrow; a tap opens the switch menu. */
export const TeamChangeMenuButton = observer(function TeamChangeMenuButton() {
  // Screen size affects only the name's width: at most 70 pixels on a large screen and 200
  // otherwise. A longer name ends in an ellipsis on one line.
  const large = useLargeScreen();
  return (
    <button
      type="button"
      aria-label="切换空间"
      onClick={() => void Nav.toNamed('/teamChangeMenu')}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        background: 'none',
        border: 'none',
        color: 'inherit',
      }}
    >
      <span
        style={{
          maxWidth: large ? 70 : 200,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontWeight: 600,
        }}
      >
        {spaceButtonName()}
      </span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
});
