import { TeamDataCopyPage } from './TeamDataPages';

export default TeamDataCopyPage;
