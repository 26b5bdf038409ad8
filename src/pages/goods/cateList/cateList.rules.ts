import type { StockRecord } from '@/types/goods'

// What the category list keeps of a row; no Vue here.

export type CategoryListRow = Pick<
  StockRecord,
  | 'ItemID'
  | 'StockID'
  | 'ImageUrl'
  | 'ItemName'
  | 'SalePrice'
  | 'MarketPrice'
  | 'TagLine'
  | 'StockNum'
  | 'SaleVolume'
  | 'SaleProgress'
>

/**
 * The fields the list's card shows; the rest of the server's row is dropped. The stock and
 * sales figures stay with the seven shown texts: without them the card would mark every
 * goods as sold out.
 */
export function listRow(row: StockRecord): CategoryListRow {
  const { ItemID, StockID, ImageUrl, ItemName, SalePrice, MarketPrice, TagLine } = row
  const { StockNum, SaleVolume, SaleProgress } = row
  return {
    ItemID,
    StockID,
    ImageUrl,
    ItemName,
    SalePrice,
    MarketPrice,
    TagLine,
    StockNum,
    SaleVolume,
    SaleProgress,
  }
}
