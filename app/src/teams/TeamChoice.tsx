/*
 * Draws a team as a card and leaves the choice to its parent, which passes in whether it is ticked
 * and what a tap does.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { TeamResponse } from '../data/records/TeamRecords';
import { MyColors } from '../ui/theme/MyColors';
import { Card, PRIMARY } from './TeamViews';

/** A team to choose, ticked when chosen; a team that may not be chosen says why. */
export function TeamChoice({
  team,
  chosen,
  disabledNote,
  style,
  onClick,
}: {
  team: TeamResponse;
  chosen: boolean;
  /**
   * A non-empty note does three things: it removes the click handler, fades the card to 0.6 and
   * appears in red under the name. An empty note counts as none.
   */
  disabledNote?: string;
  /**
   * Applied after the opacity, so an opacity given here replaces the fading.
   */
  style?: CSSProperties;
  onClick?: () => void;
}) {
  return (
    <Card
      onClick={disabledNote ? undefined : onClick}
      label={team.name}
      style={{ opacity: disabledNote ? 0.6 : 1, ...style }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block' }}>{team.name}</span>
          {disabledNote && (
            <span style={{ display: 'block', color: MyColors.textRed.css, fontSize: 12 }}>
              {disabledNote}
            </span>
          )}
        </span>
        {chosen && <IonIcon icon={checkmarkCircle} style={{ color: PRIMARY }} aria-label="已选" />}
      </div>
    </Card>
  );
}
