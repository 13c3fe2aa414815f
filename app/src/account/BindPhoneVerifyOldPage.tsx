/*
 * Makes the old-phone page available as this module's default export.
 */
import { BindPhoneVerifyOldPage } from './BindPhonePages';

export default BindPhoneVerifyOldPage;
