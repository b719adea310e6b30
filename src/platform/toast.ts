import { Toast } from '@capacitor/toast';
import { adapter } from './adapter';

export const toastAdapter = adapter({
  async show(text: string): Promise<void> {
    await Toast.show({ text, duration: 'short', position: 'bottom' });
  },
});

/** The platform's short native toast at the bottom of the screen; never rejects. */
export async function nativeToast(text: string): Promise<void> {
  try {
    await toastAdapter.impl().show(text);
  } catch (e) {
    console.log(e);
  }
}
