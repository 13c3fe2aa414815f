/*
 * Calls the shared screenRoads with true, where screens.spec.ts passes false.
 */
import { screenRoads } from './screenRoads';

screenRoads(true);
