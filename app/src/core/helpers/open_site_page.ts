import { devLog } from '../logging/dev_log';
import { Settings } from '../settings/settings';
import { platform } from '../../platform/platform';

/** Opens a page of the shop's web site with the phone's default handler; a failure is only logged. */
export async function openSitePage(path: string): Promise<void> {
  const address = Settings.shopSiteUrl() + path;
  let opened: boolean;
  try {
    opened = await platform().urlOpener.open(address);
  } catch {
    opened = false;
  }
  if (!opened) devLog.log('Не удалось открыть ' + address);
}
