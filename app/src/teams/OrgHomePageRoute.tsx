import { OrgHomePage } from './OrgPages';

export default OrgHomePage;
