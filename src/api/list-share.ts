import { ShareRequest } from '../platform/share-sheet/share-sheet';
import { AppConfig } from '../store/config-token';
import { ListDetail } from './list-detail';

export const LIST_SHARE_INTRO = 'I wanted to share this Lumivra list:';

/** The share of a list: intro and title as the message, the title as subject, no picture. */
export function buildListShare(
  list: Pick<ListDetail, 'id' | 'title'>,
  config: Pick<AppConfig, 'socialShareEndpoint'>,
): ShareRequest {
  const title = list.title ?? '';
  return {
    message: `${LIST_SHARE_INTRO}\n\n${title}\n\n`,
    subject: title,
    link: `${config.socialShareEndpoint}?type=list&id=${encodeURIComponent(String(list.id ?? ''))}`,
  };
}
