import { action, makeObservable, observableRef } from 'mobx';

export const KANBAN_PLACEHOLDER = 'kanban_detail_placeholder';

export interface PanePage {
  readonly route: string;
  readonly args: unknown;
  /** A new number per opening, so reopening a route builds a fresh page. */
  readonly key: number;
}

/** The large screen's detail pane: a stack of one page, replaced by every opening. */
export class KanbanPane {
  page: PanePage = { route: KANBAN_PLACEHOLDER, args: undefined, key: 0 };
  private next = 1;

  constructor() {
    makeObservable(this, { page: observableRef, open: action });
  }

  open(route: string, args?: unknown): void {
    this.page = { route, args, key: this.next++ };
  }
}
