import { collectSet, initRecordSet, saveRecordSet } from './record_set';

/** Loads a subject's favourites from its row, or asks the server for the id list when there is none. */
export function initCollect(type: string, subject: number): Promise<void> {
  return initRecordSet(collectSet, type, subject);
}

/** Writes the current subject's favourites; fails without writing when the subject has no map. */
export function saveCollect(): Promise<void> {
  return saveRecordSet(collectSet);
}
