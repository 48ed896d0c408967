import { DefaultChannel } from '../common/channel/channel';
import { Session } from '../core/lifetime';
import { Nav } from '../core/navigation';
import { ApiClient } from '../remote/api_client';
import { SpUtil } from '../utils/sp_util';
import { toastQueue } from '../utils/toast';
import { GlobalService } from './global_service';

// The one way a session ends: the settings' logout, the removal of the account, and the
// forced logout the service asks for (its session-ended code).

/** The JSON text of the three request headers, as the host keeps them. */
export function headerConfig(token: string): string {
  return JSON.stringify({
    version: GlobalService.platformInfo.versionName,
    token,
    platformInfo: GlobalService.platformInfoJson,
  });
}

/**
 * Forgets the signed-in user everywhere and opens a fresh home shell at its first page;
 * resolves once the stored answers are deleted and the host is told that nobody is signed in.
 *
 * The session's work gives no answer from now on. The member flag goes too: a signed-out app
 * shows no member parts. The whole stack goes: replacing only the top route would leave the
 * signed-in shell (and its controllers) beneath the fresh one, a back key away. After a
 * [forced] end, the failure texts the ended pages' work still gives are shown on the fresh
 * home.
 */
export async function endSession({ forced }: { forced: boolean }): Promise<void> {
  const pages = Nav.stackKeys;
  Session.end();
  GlobalService.user = undefined;
  GlobalService.isVip = false;
  SpUtil.setBool('isLogin', false);
  SpUtil.setBool('hasShowWelcome', false);
  SpUtil.setJSON('');
  // stored answers belong to the user who is leaving
  const cleared = ApiClient.clearCache();
  Nav.offAllNamed('/home');
  if (forced) toastQueue.adoptPages(pages);
  await Promise.allSettled([
    cleared,
    DefaultChannel.setConfig('astro_id', ''),
    DefaultChannel.setConfig('widgetContent', ''),
    DefaultChannel.setConfig('httpHeader', headerConfig('')),
  ]);
}
