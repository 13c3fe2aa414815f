import { lazy } from 'react';
import { HomePorts } from '../home/HomePorts';
import { HomeWidgetHelper } from '../ui/utils/HomeWidgetHelper';

// The rating card and the stock sheet load with their first use, not with the start-up code.
const LazyStar = lazy(() =>
  import('../settings/about/StarComponent').then((m) => ({ default: m.StarComponent })),
);

/** Binds the home tab to the widgets, the stock sheet and the rating card. */
export function wireHome(): void {
  HomePorts.use({
    refreshWidgetData: () => HomeWidgetHelper.refreshWidgetData(),
    showStockDialog: (direction, todo) =>
      void import('../detail/StockUpdateDialog').then(({ StockUpdateDialog }) =>
        new StockUpdateDialog(direction, todo).show(),
      ),
    starComponent: LazyStar,
  });
}
