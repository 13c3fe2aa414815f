/**
 * Storing the catalogue dictionaries the service sends. Every reply is read whole before anything
 * is written, written in one transaction, and only then is its version key marked as taken over,
 * so a failed write is fetched again next time.
 */
import { CategoryDao } from '../dao/CategoryDao';
import { IconDao } from '../dao/IconDao';
import { TagDao } from '../dao/TagDao';
import { CatIconResponse, CatResponse, TagResponse } from '../records/CatalogueRecords';
import type { CategoryTableCompanion } from '../tables/CategoryTable';

export const CatalogueStore = {
  /**
   * A category sync reply: status 0 upserted, status 1 deleted, others ignored. Returns whether the
   * reply held any entry (the caller then fires `CatUpdateEvent`).
   */
  async applyCatSync(
    cats: readonly CatResponse[],
    markSynced: () => Promise<unknown> | unknown,
  ): Promise<boolean> {
    const upserts: CategoryTableCompanion[] = [];
    const deletes: CategoryTableCompanion[] = [];
    for (const c of cats) {
      const action = CatResponse.syncAction(c);
      if (action === 'none') continue;
      (action === 'upsert' ? upserts : deletes).push(CatResponse.copyFromCatResponse(c).toCompanion());
    }
    if (upserts.length > 0 || deletes.length > 0) await CategoryDao.instance.applySync(upserts, deletes);
    await markSynced();
    return cats.length > 0;
  },

  /** The full tag list replaces the table. */
  async replaceTags(
    tags: readonly TagResponse[],
    markSynced: () => Promise<unknown> | unknown,
  ): Promise<void> {
    const rows = tags.map((t) => TagResponse.copyFromTagResponse(t).toCompanion());
    await TagDao.instance.replaceAll(rows);
    await markSynced();
  },

  /** The full icon library replaces the table. */
  async replaceIcons(
    icons: readonly CatIconResponse[],
    markSynced: () => Promise<unknown> | unknown,
  ): Promise<void> {
    const rows = icons.map((i) => CatIconResponse.copyFromIconResponse(i).toCompanion());
    await IconDao.instance.replaceAll(rows);
    await markSynced();
  },
};
