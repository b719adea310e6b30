import { connectionType } from '../../platform/network';

/** Whether any network connection exists; a failure of the connectivity service reaches the caller. */
export async function isConnectedAsync(): Promise<boolean> {
  return (await connectionType()) !== 'none';
}
