/*
 * Passes the join confirmation page on as this module's default export.
 */
import { OrgJoinConfirmPage } from './OrgJoinPages';

export default OrgJoinConfirmPage;
