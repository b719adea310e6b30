import { Network } from '@capacitor/network';
import { adapter } from './adapter';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export const networkAdapter = adapter({
  async connectionType(): Promise<ConnectionKind> {
    return (await Network.getStatus()).connectionType;
  },
});

/** The current kind of connection; a failure of the service reaches the caller. */
export const connectionType = (): Promise<ConnectionKind> => networkAdapter.impl().connectionType();
