import type { JsonObject } from '../../../../common/records/RecordReader';
import type { TodoFields } from '../../../../common/records/TodoColumns';
import { TodoItemResponse as ItemResponse, keyOrder } from '../../../../common/records/TodoItemResponse';
import { NotifyModeHelper } from '../helper/NotifyModeHelper';
import { TodoTableData } from '../tables/TodoTable';

/** An item as the service sends it; its form and reader are shared with the stand-in. */
export type TodoItemResponse = ItemResponse;

/** An item as the device sends it: the reminder modes as integers, no user names. */
export type TodoItemRequest = Omit<
  TodoFields,
  'notifyModeId' | 'createUserName' | 'lastUpdateUserName' | 'notifyModeList'
> & {
  notifyModeList: number[];
};

const REQUEST_KEYS = keyOrder(['notifyModeId', 'createUserName', 'lastUpdateUserName']);

export const TodoItemResponse = {
  ...ItemResponse,
  /** The record to store: synced, with no single reminder mode. */
  trans2TodoData(item: TodoItemResponse): TodoTableData {
    return TodoTableData.fromJson({ ...TodoItemResponse.toJson(item), syncStatus: 0 });
  },
};

/**
 * The record's reminder modes as ids: its list text (empty text, no modes), else its single mode, else
 * "no reminder". Negative numbers all mean "no reminder".
 */
function notifyModeIds(record: TodoFields): number[] {
  return NotifyModeHelper.getNotifyModeList(record).map((m) => m.id);
}

export const TodoItemRequest = {
  /** Fails only when the record's reminder-mode list holds a piece that is not a whole number. */
  copyFromTodoTable(record: TodoFields): TodoItemRequest {
    const src = record as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const { field } of REQUEST_KEYS)
      out[field] = field === 'notifyModeList' ? notifyModeIds(record) : src[field];
    return out as TodoItemRequest;
  },

  /** The 46 keys, nulls included. */
  toJson(req: TodoItemRequest): JsonObject {
    const src = req as unknown as Record<string, unknown>;
    const out: JsonObject = {};
    for (const { field } of REQUEST_KEYS) {
      out[field] = field === 'notifyModeList' ? [...req.notifyModeList] : (src[field] ?? null);
    }
    return out;
  },
};
