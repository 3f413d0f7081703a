// The info screen's share action: the text that recommends the app, through
// the system's share sheet or, where there is none, the clipboard.
import { WEB_PORTALS } from '../config/buildSettings';
import { log } from '../platform/log';
import { textShare } from '../platform/textShare';
import { FRIEND_SHARE_COPIED, FRIEND_SHARE_TITLE, friendShareMessage, INFO_FRIEND_OPENING } from '../shared/friendShare';
import { showAlert } from '../ui/alert';
import { SHARE_WARNING } from '../shared/logPrefixes';

export async function shareAppWithFriend(): Promise<void> {
  try {
    const result = await textShare.shareText(FRIEND_SHARE_TITLE, friendShareMessage(WEB_PORTALS, INFO_FRIEND_OPENING));
    if (result === 'copied') showAlert(FRIEND_SHARE_COPIED.title, FRIEND_SHARE_COPIED.message);
  } catch (error) {
    log.warn(SHARE_WARNING, error);
  }
}
