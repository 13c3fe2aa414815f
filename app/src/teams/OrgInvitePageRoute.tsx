import { OrgInvitePage } from './OrgPages';

export default OrgInvitePage;
