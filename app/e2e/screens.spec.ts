/*
 * Calls the shared screenRoads with false, where screens.large.spec.ts passes true.
 */
import { screenRoads } from './screenRoads';

screenRoads(false);
