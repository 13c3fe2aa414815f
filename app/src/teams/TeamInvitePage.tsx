/*
 * Makes the team invite page the default export of its own module.
 */
import { TeamInvitePage } from './TeamInvitePages';

export default TeamInvitePage;
