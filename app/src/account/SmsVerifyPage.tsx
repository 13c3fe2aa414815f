/*
 * Makes the route-phone variant of the SMS step the default export of its own module.
 */
import { SmsVerifyPage } from './SmsSetPwdPage';

export default SmsVerifyPage;
