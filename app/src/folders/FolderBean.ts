import type { FolderTableData } from '../data/tables/FolderTable';

/** One node of the folder tree: a top-level entry and, for a folder, its categories. */
export class FolderBean {
  constructor(
    readonly folderData: FolderTableData,
    readonly children: readonly FolderTableData[] = [],
  ) {}
}

/**
 * The tree of an ordered flat list of rows: every top-level row (no parent) becomes a node in
 * list order; a folder (type 1) holds the rows naming it as parent, in list order. A category
 * whose parent is missing or is itself a category is in no node.
 */
export function buildFolderTree(rows: readonly FolderTableData[]): FolderBean[] {
  const byParent = new Map<number, FolderTableData[]>();
  for (const r of rows) {
    if (r.pFolderId === null || r.pFolderId === undefined) continue;
    const list = byParent.get(r.pFolderId);
    if (list) list.push(r);
    else byParent.set(r.pFolderId, [r]);
  }
  const out: FolderBean[] = [];
  for (const r of rows) {
    if (r.pFolderId !== null && r.pFolderId !== undefined) continue;
    out.push(new FolderBean(r, r.type === 1 ? (byParent.get(r.id) ?? []) : []));
  }
  return out;
}
