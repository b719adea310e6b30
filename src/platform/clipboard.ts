import { Clipboard } from '@capacitor/clipboard';
import { adapter } from './adapter';

export const clipboardAdapter = adapter({
  async write(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
});

export const copyText = (text: string): Promise<void> => clipboardAdapter.impl().write(text);
