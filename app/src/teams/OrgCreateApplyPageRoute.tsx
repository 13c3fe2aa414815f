/*
 * Re-exports the named apply page as this module's default export.
 */
import { OrgCreateApplyPage } from './OrgCreateApplyPage';

export default OrgCreateApplyPage;
