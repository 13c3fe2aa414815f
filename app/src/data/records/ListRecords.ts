/** The criteria of the filtered item list. */
export type TodoFilterKind = 'near' | 'expire' | 'archive' | 'folder' | 'location' | 'day';

/** A filter of item lists, or (with an empty `kind`) a group of filter choices. */
export interface TodoFilterType {
  /** An id as decimal text or a word like "neared"; for a group, the group's kind. */
  value: string;
  title: string;
  /** Empty for a group. */
  kind: TodoFilterKind | '';
  children: TodoFilterType[];
}

function filter(kind: TodoFilterKind, value: string, title: string): TodoFilterType {
  return { value, title, kind, children: [] };
}

function group(value: TodoFilterKind, title: string, children: TodoFilterType[]): TodoFilterType {
  return { value, title, kind: '', children };
}

export const TodoFilterType = {
  create: filter,

  nearAll: () => filter('near', 'all', '不限'),
  notNear: () => filter('near', 'not_near', '未临期'),
  neared: () => filter('near', 'neared', '已临期'),
  expireAll: () => filter('expire', 'all', '不限'),
  notExpire: () => filter('expire', 'not_expire', '未过期'),
  expired: () => filter('expire', 'expired', '已过期'),
  notArchive: () => filter('archive', 'not_archive', '未归档'),
  archived: () => filter('archive', 'archived', '已归档'),
  location: (id: number | string, title: string) => filter('location', String(id), title),
  folder: (id: number | string, title: string) => filter('folder', String(id), title),
  day: (days: number) => filter('day', String(days), days + '日内'),

  /** The value a kind takes when nothing is selected for it ("" means no restriction). */
  defaultValue(kind: TodoFilterKind): string {
    switch (kind) {
      case 'near':
      case 'expire':
        return 'all';
      case 'archive':
        return 'not_archive';
      default:
        return '';
    }
  },

  /** The four groups of the filter bar; the locations in the cached list's order. */
  filterBar(locations: readonly { id: number; title: string }[]): TodoFilterType[] {
    return [
      group('near', '临期', [TodoFilterType.nearAll(), TodoFilterType.notNear(), TodoFilterType.neared()]),
      group('expire', '过期', [
        TodoFilterType.expireAll(),
        TodoFilterType.notExpire(),
        TodoFilterType.expired(),
      ]),
      group('archive', '归档', [TodoFilterType.notArchive(), TodoFilterType.archived()]),
      group('location', '存储位置', [
        filter('location', '', '不限'),
        ...locations.map((l) => TodoFilterType.location(l.id, l.title)),
      ]),
    ];
  },
};

/** Headline counts of the home page. */
export interface HomeStatisBean {
  expiredCount: number;
  nearCount: number;
}

/** Counts for one span of upcoming days, both ends included. */
export interface HomeDayStatisBean {
  days: number;
  nearCount: number;
  expireCount: number;
}

/** Counts for one folder; items without a folder count under the default folder's id -1. */
export interface FolderStatisBean {
  folderId: number;
  expiredCount: number;
  totalCount: number;
}

export const HomeStatisBean = {
  create(): HomeStatisBean {
    return { expiredCount: 0, nearCount: 0 };
  },
};

export const HomeDayStatisBean = {
  create(days: number): HomeDayStatisBean {
    return { days, nearCount: 0, expireCount: 0 };
  },
};

export const FolderStatisBean = {
  create(folderId: number): FolderStatisBean {
    return { folderId, expiredCount: 0, totalCount: 0 };
  },
};
