/** The editor modules the user chose (`TodoHelper.getTodoModuleConfig`). */

import { LogUtil } from '../../ui/utils/LogUtil';
import { DataContext } from '../db/DataContext';

/** The editor's default modules when the user has chosen none. */
export const DEFAULT_TODO_MODULES: readonly string[] = ['remark', 'barcode', 'stock'];

/**
 * The module keys from the user's `todoModule` setting, in order; null or "" gives the default
 * list. A setting that is not a JSON array is logged and gives the default list too.
 */
export function getTodoModuleConfig(): string[] {
  const text = DataContext.port.todoModule();
  if (text === null || text === '') return [...DEFAULT_TODO_MODULES];
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v)) return v.map((x) => (typeof x === 'string' ? x : JSON.stringify(x)));
  } catch {
    // fall through
  }
  LogUtil.e('TodoHelper', `todoModule is not a JSON array: ${text}`);
  return [...DEFAULT_TODO_MODULES];
}
