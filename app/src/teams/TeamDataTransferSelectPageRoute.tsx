import { TeamDataTransferSelectPage } from './TeamDataPages';

export default TeamDataTransferSelectPage;
