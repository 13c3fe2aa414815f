/*
 * Passes the invite code entry page on as this module's default export.
 */
import { OrgJoinInputPage } from './OrgJoinPages';

export default OrgJoinInputPage;
