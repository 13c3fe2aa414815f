/*
 * Passes the create and rename page on as the default export.
 */
import { TeamEditPage } from './TeamEditPages';

export default TeamEditPage;
