/*
 * Makes the unbind page available as this module's default export.
 */
import { BindPhoneUnbindPage } from './BindPhonePages';

export default BindPhoneUnbindPage;
