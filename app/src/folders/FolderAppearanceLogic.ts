/*
 * Holds the folder style and the home page's folder count while the user edits them. onInit copies
 * both from GlobalData; each setter then updates the observable field, GlobalData and the user
 * config, in that order, and returns the config call's promise.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { GlobalData } from '../core/global/GlobalData';
import { GlobalLogic } from '../core/global/GlobalLogic';
import { Logic } from '../core/mvc/Logic';

export interface FolderStyle {
  readonly id: string;
  readonly label: string;
  readonly image: string;
}

export const FOLDER_STYLES: readonly FolderStyle[] = Object.freeze([
  { id: 'list', label: '列表', image: 'folder_style_list.png' },
  { id: 'gridColorful', label: '网格多彩', image: 'folder_style_grid_color.png' },
  { id: 'gridPure', label: '网格纯色', image: 'folder_style_grid_pure.png' },
]);

export const COUNT_MIN = 3;
export const COUNT_MAX = 100;

/** The wheel's start: the number, or the nearer end outside 3–100. */
export function wheelStart(n: number): number {
  // For example, 2 gives 3, 250 gives 100 and 10 stays 10.
  return Math.min(COUNT_MAX, Math.max(COUNT_MIN, n));
}

/** How the home tab shows the folder tree. */
export class FolderAppearanceLogic extends Logic {
  folderStyle: FolderStyle = FOLDER_STYLES[0];
  maxInitialFolderLength = 10;

  constructor() {
    super();
    makeObservable(this, {
      folderStyle: observableRef,
      maxInitialFolderLength: observable,
      chooseStyle: action,
      setCount: action,
      onInit: action,
    });
  }

  override onInit(): void {
    // An id that matches no known style falls back to the list style, so the field always holds an
    // entry of FOLDER_STYLES.
    this.folderStyle = FOLDER_STYLES.find((s) => s.id === GlobalData.homeFolderStyle) ?? FOLDER_STYLES[0];
    this.maxInitialFolderLength = GlobalData.maxInitialFolderLength;
  }

  chooseStyle(s: FolderStyle): Promise<void> {
    this.folderStyle = s;
    GlobalData.homeFolderStyle = s.id;
    return GlobalLogic.getInstance().updateUserConfig(
      true,
      { homeFolderStyle: s.id },
      { debounceMill: 3000 },
    );
  }

  /**
   * Stores the number as given, without clamping; the page's wheel offers just 3 to 100. It passes
   * a debounce of 0, where a style change passes 3000.
   */
  setCount(n: number): Promise<void> {
    this.maxInitialFolderLength = n;
    GlobalData.maxInitialFolderLength = n;
    return GlobalLogic.getInstance().updateUserConfig(
      true,
      { maxInitialFolderLength: n },
      { debounceMill: 0 },
    );
  }
}
