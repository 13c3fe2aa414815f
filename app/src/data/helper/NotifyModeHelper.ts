/** The reminder modes of an item under the older reminder scheme. */
import { NotifyMode } from '../../../../common/expiry/NotifyMode';
import { RecordError } from '../../../../common/records/RecordReader';
import type { TodoTableData } from '../tables/TodoTable';

/** "0,3" -> [当天, 提前3天]; "" -> []; a piece that is not a decimal integer is refused. */
export function parseNotifyModeText(text: string): NotifyMode[] {
  if (text === '') return [];
  return text.split(',').map((piece) => {
    if (!/^[+-]?\d+$/.test(piece) || !Number.isSafeInteger(Number(piece))) {
      throw new RecordError('notifyModeList', `"${piece}" is not a whole number`);
    }
    return NotifyMode.getNotifyModeById(Number.parseInt(piece, 10));
  });
}

export const NotifyModeHelper = {
  getNotifyModeList(todo: Pick<TodoTableData, 'notifyModeList' | 'notifyModeId'>): NotifyMode[] {
    if (todo.notifyModeList !== null) return parseNotifyModeText(todo.notifyModeList);
    if (todo.notifyModeId !== null) return parseNotifyModeText(String(todo.notifyModeId));
    return [NotifyMode.NONE];
  },

  isNoneMode(list: readonly NotifyMode[]): boolean {
    return list.length === 1 && list[0].isNoneMode();
  },
};
