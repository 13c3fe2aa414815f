/*
 * Passes the data move page on as this module's default export.
 */
import { TeamDataTransferPage } from './TeamDataTransferPage';

export default TeamDataTransferPage;
