/** An optional input module of the item editor. */
export interface TodoModuleView {
  id: string;
  name: string;
  /** Shown when the module is switched on; empty shows nothing. */
  hint: string;
}

const m = (id: string, name: string, hint = ''): TodoModuleView => ({ id, name, hint });

export const TodoModuleView = {
  commonDataList: [
    m('repeat_setting', '重复', '设置重复周期，比如每月还房贷这种有固定周期的事项，即可设置成为每月重复。'),
    m('remark', '备注'),
    m('attach_info', '附件'),
    m('price', '价格'),
    m('purchase_price', '购入价格'),
    m('purchase_date', '购入日期'),
  ] as readonly TodoModuleView[],
  attributeList: [
    m('open_date', '开封'),
    m('barcode', '条码'),
    m('stock', '库存'),
    m('locations', '存储位置'),
    m('spec', '规格'),
    m('shop_code', '店内码'),
    m('brand', '品牌'),
  ] as readonly TodoModuleView[],
};
