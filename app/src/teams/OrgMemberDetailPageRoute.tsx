import { OrgMemberDetailPage } from './OrgPages';

export default OrgMemberDetailPage;
