import { services } from '@/platform/services';
import { type UrlLauncher } from '@/platform/types';
import { trustedWorshipReferenceUri } from '../domain/worship_reference_url';

/** Opens a reference link outside the app, only when it is trusted; false when it was not opened. */
export async function openWorshipReference(
  link: string,
  urls: UrlLauncher = services().urls,
): Promise<boolean> {
  const uri = trustedWorshipReferenceUri(link);
  if (uri === null) return false;
  return urls.openExternal(uri.text);
}
