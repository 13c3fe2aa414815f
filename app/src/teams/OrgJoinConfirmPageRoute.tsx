import { OrgJoinConfirmPage } from './OrgPages';

export default OrgJoinConfirmPage;
