/*
 * Makes the new-phone page available as this module's default export.
 */
import { BindPhoneVerifyNewPage } from './BindPhonePages';

export default BindPhoneVerifyNewPage;
