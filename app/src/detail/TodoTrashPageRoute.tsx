import { TodoTrashPage } from './TodoListPages';

export default TodoTrashPage;
