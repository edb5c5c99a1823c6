import { ShareRequest } from '../platform/share-sheet/share-sheet';
import { AppConfig } from '../store/config-token';
import { ProductDetail } from './product-detail';

export const PRODUCT_SHARE_SUBJECT = 'Check out this beauty product on Lumivra';

/**
 * The share of a product: brand, name and score on their own lines, the picture and the
 * share link (the id percent-encoded as a query value).
 */
export function buildProductShare(
  record: Pick<ProductDetail, 'id' | 'brand' | 'name' | 'iq' | 'img'>,
  config: Pick<AppConfig, 'socialShareEndpoint'>,
): ShareRequest {
  const message = `${record.brand ?? ''}\n${record.name ?? ''}\n[IQ${record.iq ?? ''}]\n\n`;
  const link = `${config.socialShareEndpoint}?type=product&id=${encodeURIComponent(String(record.id ?? ''))}`;
  const share: ShareRequest = { message, subject: PRODUCT_SHARE_SUBJECT, link };
  return record.img ? { ...share, pictureUrl: record.img } : share;
}
