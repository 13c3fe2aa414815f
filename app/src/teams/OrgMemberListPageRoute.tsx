/*
 * Passes the member list page on as this module's default export.
 */
import { OrgMemberListPage } from './OrgMemberListPage';

export default OrgMemberListPage;
