import { TodoRecordPage } from './TodoListPages';

export default TodoRecordPage;
