import { IonContent, IonPage } from '@ionic/react';
import { type TableComponents, TableVirtuoso } from 'react-virtuoso';
import { useLogic } from '../core/mvc/useLogic';
import { PageAppBar } from '../core/nav/PageAppBar';
import { useRouteArgs } from '../core/nav/useNavEntry';
import type { ImportBean } from '../data/records/BarcodeRecords';
import { ImportPreviewLogic, PREVIEW_HEADINGS } from './ImportPreviewLogic';
import './Transfer.css';

// Made once, so the table element is not remounted on every render.
const tableComponents: TableComponents<ImportBean> = {
  Table: (props) => <table {...props} className="tr-table" />,
};

/** The accepted or failed rows as one table; rows are virtualised, the header scrolls with the body. */
export default function ImportPreviewPage() {
  const args = useRouteArgs<{ errorData?: boolean; data?: ImportBean[] }>();
  const logic = useLogic(() => new ImportPreviewLogic(args?.errorData === true, args?.data ?? []));
  const red = logic.errorData ? 'tr-error' : undefined;
  return (
    <IonPage>
      <PageAppBar title="数据预览" />
      <IonContent scrollY={false}>
        <TableVirtuoso
          className="tr-table-wrap"
          data={logic.data as ImportBean[]}
          components={tableComponents}
          fixedHeaderContent={() => (
            <tr>
              <th className={red}>{logic.firstHeading}</th>
              {PREVIEW_HEADINGS.map((h) => (
                <th key={h}>{h}</th>
              ))}
            </tr>
          )}
          itemContent={(i, bean) =>
            logic.cells(bean, i).map((c, col) => (
              // Cell texts come from the workbook: React renders them as text only.
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
              <td key={col} className={col === 0 ? red : undefined} title={c}>
                {c}
              </td>
            ))
          }
        />
      </IonContent>
    </IonPage>
  );
}
