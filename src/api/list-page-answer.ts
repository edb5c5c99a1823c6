import { ListDetail } from './list-detail';

/** One page of a list: the list with this page's products, and whether it is the last page. */
export interface ListPageAnswer {
  readonly ret: ListDetail;
  /** True on the last page. */
  readonly max_limit_reached: boolean;
  /** Number of matches, when the server sends it. */
  readonly total?: number;
}
