/*
 * Makes the named StockStatisticsPage component this module's default export.
 */
import { StockStatisticsPage } from './StockLocationPages';

export default StockStatisticsPage;
