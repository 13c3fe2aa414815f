/*
 * Offers `ArchivedPage` as a default export, the shape `React.lazy` loads.
 */
import { ArchivedPage } from './TodoListPages';

export default ArchivedPage;
