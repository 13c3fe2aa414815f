import { HomePorts } from '../home/HomePorts';

/** Puts the spreadsheet export behind the home list's batch export (the writer loads on first use). */
export function wireTransfer(): void {
  HomePorts.use({
    exportTodoList: async (todos, successMessage) =>
      (await import('./ExportHelper')).ExportHelper.exportTodoList(todos, successMessage),
  });
}
