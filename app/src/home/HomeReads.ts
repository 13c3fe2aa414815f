import { GlobalData } from '../core/global/GlobalData';
import { TodoDbHelper } from '../core/global/TodoDbHelper';
import { FolderDao } from '../data/dao/FolderDao';
import { DataContext } from '../data/db/DataContext';
import type { FolderTableData } from '../data/tables/FolderTable';
import type { TodoTableData } from '../data/tables/TodoTable';

/** Items on the home list's first page. */
export const HOME_LIST_SIZE = 30;

/** The folders of one space, as read. */
export interface FolderRead {
  readonly space: string;
  readonly rows: readonly FolderTableData[];
}

/** The first page of one space and the number of all its items, as read. */
export interface TodoRead {
  readonly space: string;
  readonly list: readonly TodoTableData[];
  readonly total: number;
}

export async function readHomeFolders(): Promise<FolderRead> {
  const space = GlobalData.currentTeamId;
  return { space, rows: await FolderDao.instance.getFolderByTeamId(space) };
}

export async function readHomeTodos(): Promise<TodoRead> {
  const space = GlobalData.currentTeamId;
  const [list, total] = await Promise.all([
    TodoDbHelper.getNormalTodoPage(HOME_LIST_SIZE),
    TodoDbHelper.getNormalTodoCount(),
  ]);
  return { space, list, total };
}

/** The folders and the first page of the current space, read together. */
export class HomeReads {
  readonly space = GlobalData.currentTeamId;
  private readonly order = DataContext.port.todoOrderMode().id;
  readonly folders = readHomeFolders();
  readonly todos = readHomeTodos();
  /** Both answers, once both are in. */
  done: { readonly folders: FolderRead; readonly todos: TodoRead } | null = null;

  constructor() {
    // A failure is met by the load that shows them.
    Promise.all([this.folders, this.todos]).then(
      ([folders, todos]) => {
        this.done = { folders, todos };
      },
      () => {},
    );
  }

  /** Whether the home would read the same now: the same space, in the same order. */
  fits(): boolean {
    return this.space === GlobalData.currentTeamId && this.order === DataContext.port.todoOrderMode().id;
  }
}

let ahead: HomeReads | null = null;

/**
 * Reads for the home tab asked for before its controller exists, as the start heads for the main
 * page: the cards can come with the main page's first frames instead of a round of reads after it.
 */
export function readHomeAhead(): void {
  ahead = new HomeReads();
}

/** The reads asked for ahead, once, while they still fit. */
export function takeHomeReadsAhead(): HomeReads | null {
  const reads = ahead;
  ahead = null;
  return reads?.fits() ? reads : null;
}
