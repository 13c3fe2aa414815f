/*
 * Passes the member detail page on as this module's default export.
 */
import { OrgMemberDetailPage } from './OrgMemberDetailPage';

export default OrgMemberDetailPage;
