/*
 * Hands `HistoryRecordPage` on as this module's default export.
 */
import { HistoryRecordPage } from './TodoListPages';

export default HistoryRecordPage;
