import { observer } from 'mobx-react-lite';
import type { FolderTableData } from '../data/tables/FolderTable';
import { CheckRow, Divider } from './TeamViews';

/** A page's folders to tick: the folders, their item counts and the ticked ones. */
export interface FolderChoices {
  folders: readonly FolderTableData[];
  folderCounts: ReadonlyMap<number, number>;
  selectedFolderIds: readonly number[];
  toggleFolder(folderId: number, checked: boolean): void;
}

/** The folders to move or copy, each with how many items it holds. */
export const FolderCheckList = observer(function FolderCheckList({ logic }: { logic: FolderChoices }) {
  return (
    <>
      {logic.folders.map((f, i) => (
        <div key={f.id}>
          {i > 0 && <Divider />}
          <CheckRow
            checked={logic.selectedFolderIds.includes(f.id)}
            onChange={(v) => logic.toggleFolder(f.id, v)}
            title={f.title}
            sub={`${logic.folderCounts.get(f.id) ?? 0} 条数据`}
          />
        </div>
      ))}
    </>
  );
});
