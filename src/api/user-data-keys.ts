/**
 * A member's data on the device, removed at sign-out in this order; everything else stays on
 * the device.
 */
export const USER_DATA_KEYS = [
  'auth_token',
  'logged_in_user',
  'cache_review_own',
  'cache_home',
  'cache_set',
  'cache_product',
  'cache_product_upc',
  'cache_categories',
  'cache_review_extreme',
  'cache_brand',
  'cache_brand_products',
  'cache_brand_followers',
  'cache_blog_index',
  'cache_blog_post',
  'cache_review_temp',
  'cache_review_image',
  'assistant_params',
  'filter_params',
  'finder_params',
] as const;
