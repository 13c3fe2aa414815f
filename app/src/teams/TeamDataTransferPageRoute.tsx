import { TeamDataTransferPage } from './TeamDataPages';

export default TeamDataTransferPage;
