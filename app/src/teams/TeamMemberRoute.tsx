/*
 * Hands on TeamMemberPage unchanged as the default export of this module.
 */
import { TeamMemberPage } from './TeamMemberPage';

export default TeamMemberPage;
