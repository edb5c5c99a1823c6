import { routeSegment } from './route-segment';

/** Ids go in as one segment, so a user name with a space or a slash still forms one parameter. */
function link(prefix: string, id: string | number): string {
  return prefix + routeSegment(id);
}

export const getProductLink = (id: string | number): string => link('#/app/product/', id);
export const getBrandLink = (id: string | number): string => link('#/app/brand/', id);
export const getBrandProductsLink = (id: string | number): string =>
  link('#/app/brandProducts/', id);
export const getBrandFollowersLink = (id: string | number): string =>
  link('#/app/brandFollowers/', id);
export const getCategoryLink = (id: string | number): string => link('#/app/category/', id);
/** The reviews screen of a product: `id` is the product's id. */
export const getReviewLink = (id: string | number): string => link('#/app/review/', id);
export const getListLink = (id: string | number): string => link('#/app/list/', id);
export const getSetLink = (id: string | number): string => link('#/app/set/', id);
export const getBlogLink = (id: string | number): string => link('#/app/blogPost/', id);
/** A member's profile: `id` is the user name. */
export const getUserLink = (id: string | number): string => link('#/app/user/', id);
