/*
 * Re-exports the named organisation home page as this module's default export.
 */
import { OrgHomePage } from './OrgHomePage';

export default OrgHomePage;
