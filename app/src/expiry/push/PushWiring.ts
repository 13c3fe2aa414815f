/*
 * Connects the push helpers to the port objects of the shell, account and home code. The removal
 * arrow returns its promise, so sign-out can wait for it, while the rebind arrow returns at once
 * and leaves the binding running in the background.
 */
import { LoginPorts } from '../../account/LoginHelper';
import { ShellPorts } from '../../core/shell/ShellPorts';
import { HomePorts } from '../../home/HomePorts';
import { PushRequestHelper } from './PushRequestHelper';
import { TodoReceiveNotificationDialog } from './TodoReceiveNotificationDialog';
import { UmengHelper } from './UmengHelper';

/** Puts the push helpers behind the start-up, home, upgrade and sign-out seams. */
export function wirePush(): void {
  ShellPorts.use({
    initPush: () => UmengHelper.init(),
    rebindPushAlias: (force) => UmengHelper.rebindUmAlias(force),
  });
  LoginPorts.use({ removePushAlias: () => UmengHelper.removeUmAlias() });
  HomePorts.use({
    requestNotificationPermission: () => PushRequestHelper.requestNotificationPermission(),
    showNotificationDialog: (title, desc) =>
      TodoReceiveNotificationDialog.showNotificationDialog(title, desc),
  });
}
