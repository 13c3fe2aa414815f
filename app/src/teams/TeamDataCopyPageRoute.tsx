/*
 * Makes the copy wizard available as this module's default export.
 */
import { TeamDataCopyPage } from './TeamDataCopyPage';

export default TeamDataCopyPage;
