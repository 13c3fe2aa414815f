/*
 * Makes the role selection page available as this module's default export.
 */
import { TeamDataCopyRoleSelectPage } from './TeamDataSelectPages';

export default TeamDataCopyRoleSelectPage;
