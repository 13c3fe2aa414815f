import { TagDao } from '../../data/dao/TagDao';
import { TagResponse } from '../../data/records/CatalogueRecords';

/** Writes the goods catalogue's tags into the tag table. */
export const TagCache = {
  /** Replaces the whole tag table with the given tags. */
  async saveTagList(list: readonly TagResponse[]): Promise<void> {
    const companions = list.map((t) => TagResponse.copyFromTagResponse(t).toCompanion());
    await TagDao.instance.deleteAll();
    await TagDao.instance.insertOrUpdateTagList(companions);
  },
};
