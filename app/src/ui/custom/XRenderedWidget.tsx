import { Component, type ReactNode } from 'react';
import { LogUtil } from '../utils/LogUtil';

/**
 * A view that runs a set-up step once, on its first build, before its own build. The flag
 * belongs to the instance: a new instance runs the step again, a re-render of the same one does not.
 */
export abstract class XRenderedWidget<P = object, S = object> extends Component<P, S> {
  rendered = false;

  override render(): ReactNode {
    if (!this.rendered) {
      this.initWhenRendered();
      this.rendered = true;
    }
    return this.buildWidget();
  }

  /** The set-up hook; runs synchronously inside the first build. */
  initWhenRendered(): void {
    LogUtil.d('XRenderedWidget', `${this.constructor.name}第一次渲染`);
  }

  abstract buildWidget(): ReactNode;
}
