import { OrgIntroPage } from './OrgPages';

export default OrgIntroPage;
