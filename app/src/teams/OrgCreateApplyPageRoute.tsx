import { OrgCreateApplyPage } from './OrgPages';

export default OrgCreateApplyPage;
