/*
 * Hands on TeamUserAuditPage from TeamEditPages as this module's default export.
 */
import { TeamUserAuditPage } from './TeamEditPages';

export default TeamUserAuditPage;
