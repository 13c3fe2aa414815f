/*
 * Makes the team join page the default export of its own module.
 */
import { TeamJoinPage } from './TeamInvitePages';

export default TeamJoinPage;
