import { action, makeObservable, observableRef } from 'mobx';
import { registerPlatformReset } from '../platform/PlatformSetup';
import type { FolderBean } from './FolderBean';

/**
 * The global folder tree of the current space. It is replaced whole, so an observing view
 * rebuilds once per change; the only partial change is moving one top-level node.
 */
export class RxFolderListImpl {
  value: readonly FolderBean[] = [];

  constructor() {
    makeObservable(this, { value: observableRef, assignAll: action, move: action });
  }

  get length(): number {
    return this.value.length;
  }

  assignAll(list: readonly FolderBean[]): void {
    this.value = Object.freeze([...list]);
  }

  /** Moves the node at `from` to `to` (the top-level reorder). */
  move(from: number, to: number): void {
    const list = [...this.value];
    if (from < 0 || from >= list.length || to < 0 || to >= list.length) return;
    const [node] = list.splice(from, 1);
    list.splice(to, 0, node);
    this.value = Object.freeze(list);
  }
}

export const rxFolderList = new RxFolderListImpl();

registerPlatformReset(() => rxFolderList.assignAll([]));
