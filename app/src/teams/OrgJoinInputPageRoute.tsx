import { OrgJoinInputPage } from './OrgPages';

export default OrgJoinInputPage;
