/** What other code may ask of a shown shop page. */
export interface ShopPageState {
  /** Fetches the configuration again and applies it; also the block layout's pull-to-refresh. */
  _getConfig(): Promise<void>;
  /** Hides the tab's dot and sends every list of the page back to its top. */
  _setRead(index: number): void;
}

/**
 * Per user id (0 signed out), whether the voucher pop-up was shown in this run. Shared by every shop
 * page for the life of the process, so the pop-up shows once per user, however often the page is built.
 */
const popUpShowed = new Map<number, boolean>();

export const ShopPageState = { popUpShowed };
