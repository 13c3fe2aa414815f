/*
 * Passes the team deletion page on as this module's default export.
 */
import { TeamDeletePage } from './TeamEditPages';

export default TeamDeletePage;
