/*
 * Hands on TeamQuitPage from TeamEditPages as this module's default export.
 */
import { TeamQuitPage } from './TeamEditPages';

export default TeamQuitPage;
