import { TeamDataCopyRoleSelectPage } from './TeamDataPages';

export default TeamDataCopyRoleSelectPage;
