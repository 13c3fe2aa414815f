/*
 * Passes the move-or-copy menu page on as the default export.
 */
import { TeamDataTransferSelectPage } from './TeamDataSelectPages';

export default TeamDataTransferSelectPage;
