import { devLog } from '../../../../../core/logging/dev_log';
import { Settings } from '../../../../../core/settings/settings';
import { platform } from '../../../../../platform/platform';

export const PRIVACY_POLICY_PATH = '/assets/politik/politika.pdf';
export const TERMS_OF_USE_PATH = '/assets/politik/yslovia-explyotacii.pdf';

/** Opens a document of the shop's web site with the phone's default handler; a failure is only logged. */
export async function openDocument(path: string): Promise<void> {
  const address = Settings.shopSiteUrl() + path;
  let opened: boolean;
  try {
    opened = await platform().urlOpener.open(address);
  } catch {
    opened = false;
  }
  if (!opened) devLog.log('Не удалось открыть ' + address);
}
