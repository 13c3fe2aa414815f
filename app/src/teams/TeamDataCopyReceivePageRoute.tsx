import { TeamDataCopyReceivePage } from './TeamDataPages';

export default TeamDataCopyReceivePage;
