/*
 * Hands `StockHandleSettingPage` on as this module's default export.
 */
import { StockHandleSettingPage } from './StockLocationPages';

export default StockHandleSettingPage;
