/*
 * Leaves the splash for '/main' as soon as onReady runs.
 */
import { Logic } from '../mvc/Logic';
import { Nav } from '../nav/Nav';

export class SplashLogic extends Logic {
  override async onReady(): Promise<void> {
    await Nav.offAllNamed('/main');
  }
}
