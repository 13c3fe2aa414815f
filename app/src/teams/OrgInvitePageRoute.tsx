/*
 * Passes the organisation invite page on as this module's default export.
 */
import { OrgInvitePage } from './OrgInvitePage';

export default OrgInvitePage;
