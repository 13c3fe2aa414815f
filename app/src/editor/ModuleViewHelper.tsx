/*
 * Builds the editor's form as one keyed list of sections that share a single ItemAddLogic, and
 * answers whether an optional input should show. The page creates a helper on every render, so it
 * keeps nothing but its two constructor values; anything that must survive a render belongs in the
 * logic.
 */
import './editor.css';
import type { ReactNode } from 'react';
import type { ItemAddLogic } from './ItemAddLogic';
import { checkShowItem } from './ModuleVisibility';
import { ExpireDesc } from './views/ExpireDesc';
import { NearCard } from './views/NearCard';
import { NotifyCard } from './views/NotifyCard';
import { ObjectFieldGroup } from './views/ObjectFieldGroup';
import { PriceCard, PurchaseCard } from './views/PriceCards';
import { RemarkGroup } from './views/RemarkGroup';
import { RepeatCard } from './views/RepeatCard';
import { TitleCard } from './views/TitleCard';
import { TodoDateView } from './views/TodoDateView';

/** The editor's form: ten sections in a fixed order. */
export class ModuleViewHelper {
  constructor(
    readonly logic: ItemAddLogic,
    readonly isLargeLayout: boolean,
  ) {}

  getViewList(): ReactNode[] {
    const logic = this.logic;
    // The fixed keys matter because the list is rendered as an array: React matches sections by
    // key, so they keep their state although the list is new each time.
    return [
      <TitleCard key="title" logic={logic} />,
      <div key="date" className="ed-card">
        <TodoDateView logic={logic} expireDescView={<ExpireDesc logic={logic} />} />
      </div>,
      <NearCard key="near" logic={logic} />,
      <NotifyCard key="notify" logic={logic} />,
      <RepeatCard key="repeat" logic={logic} />,
      <ObjectFieldGroup key="object" logic={logic} isLargeLayout={this.isLargeLayout} />,
      <RemarkGroup key="remark" logic={logic} />,
      <PriceCard key="price" logic={logic} />,
      <span key="attach" hidden />,
      <PurchaseCard key="purchase" logic={logic} />,
    ];
  }

  checkShowItem(key: string): boolean {
    // The bare name resolves to the imported function, not to this method, so the call does not
    // recurse.
    return checkShowItem(this.logic, key);
  }
}
