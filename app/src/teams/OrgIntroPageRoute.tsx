/*
 * Re-exports the named introduction page as this module's default export.
 */
import { OrgIntroPage } from './OrgIntroPage';

export default OrgIntroPage;
