/*
 * Runs the shared data-access checks against the Node test database.
 */
import { openTestDatabase } from '../db/TestDatabase';
import { describeDaoSuite } from './DaoSuite';

describeDaoSuite(async () => {
  await openTestDatabase();
});
