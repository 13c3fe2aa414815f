import { OrgMemberListPage } from './OrgPages';

export default OrgMemberListPage;
