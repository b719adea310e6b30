import { settings } from '../../settings';
import { copyText } from '../../platform/clipboard';
import { canLaunch, launch } from '../../platform/launcher';
import { nativeToast } from '../../platform/toast';
import { ProjectPath } from '../base';
import { kevaStore } from '../store/keva_store';
import { unawaited } from '../utils/unawaited';
import { tr } from './feedback_page_state';

const MAIL_SUBJECT = '反馈';
const MAIL_BODY = '描述操作流程和出现的结果';
const QQ_CARD = 'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=';

/** The mail link to the support address; subject and body are percent-encoded. */
export function mailLink(address: string, projectPath: string): string {
  return (
    'mailto:' +
    address +
    '?subject=' +
    encodeURIComponent(MAIL_SUBJECT + projectPath) +
    '&body=' +
    encodeURIComponent(MAIL_BODY)
  );
}

/** The actions of the contact page's cards. */
export class NotescontactPageState {
  /** Runs the action of the card at a position: 0 e-mail, 1 WeChat, 2 QQ. */
  focusIndex(i: number): void {
    const rows = kevaStore.services;
    switch (i) {
      case 0:
        unawaited(copyText(rows[0][3]));
        unawaited(this._launchURL(mailLink(rows[0][3], ProjectPath), '没有找到手机自带的电子邮件应用'));
        break;
      case 1:
        // the notice is handed to the platform before the failure can be, so the two show in order
        unawaited(
          nativeToast(tr('replicated')).then(() =>
            this._launchURL(settings.wechatKfUrl, '当前企业微信未下载，请选择其他渠道'),
          ),
        );
        break;
      case 2:
        unawaited(this._launchURL(QQ_CARD + rows[2][3], '当前手机不支持QQ未下载，请选择其他渠道'));
        break;
      default:
        break;
    }
  }

  /** Opens the link in the application that handles it, or toasts the failure text. */
  async _launchURL(url: string, failure: string): Promise<void> {
    if (await canLaunch(url)) await launch(url);
    else await nativeToast(failure);
  }
}
