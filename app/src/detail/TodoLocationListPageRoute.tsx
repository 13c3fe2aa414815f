import { TodoLocationListPage } from './StockLocationPages';

export default TodoLocationListPage;
