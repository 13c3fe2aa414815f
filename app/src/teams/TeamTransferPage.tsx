/*
 * Hands on TeamTransferPage from TeamMemberPage as this module's default export.
 */
import { TeamTransferPage } from './TeamMemberPage';

export default TeamTransferPage;
