/*
 * Makes the receive-code page available as this module's default export.
 */
import { TeamDataCopyReceivePage } from './TeamDataCopyReceivePage';

export default TeamDataCopyReceivePage;
