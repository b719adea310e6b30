import { Toast } from 'antd-mobile';
import { setupAntdRender } from '../../base/page/antd_setup';

/** The short message shown to the learner: the loading overlay's toast, 2 s, mid-screen. */
export class ToastMy {
  static show(text: string): void {
    setupAntdRender();
    Toast.show({ content: text, duration: 2000, position: 'center' });
  }
}
