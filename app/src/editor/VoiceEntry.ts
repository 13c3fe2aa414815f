import type { ItemAddLogic } from './ItemAddLogic';

/** Opens the voice sheet for the editor; installed by the voice entry. */
let voiceOpener: ((logic: ItemAddLogic) => void) | null = null;
export const VoiceEntry = {
  use(open: (logic: ItemAddLogic) => void): void {
    voiceOpener = open;
  },
  open(logic: ItemAddLogic): void {
    voiceOpener?.(logic);
  },
  get available(): boolean {
    return voiceOpener !== null;
  },
};
