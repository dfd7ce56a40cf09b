// What this feature lends the others: they import it from here, never from its files.
export { useFloatingHeaderScroll } from './floating_header';
export { CellUseContext } from './insta_market/cell_in_use';
export { FixedRowList } from './insta_market/fixed_row_list';
export type { RowSource } from './insta_market/fixed_row_list';
export { InstaMarketListItem } from './insta_market/insta_market_list_item';
