import { collectSet, initRecordSet, saveRecordSet } from './record_set';

/** Loads a subject's favourites from its row, or asks the server for the id list when there is none. */
export function initCollect(type: string, subject: number): Promise<void> {
  return initRecordSet(collectSet, type, subject);
}

/** Writes the favourites of a subject (the current one by default); fails without writing when it has no map. */
export function saveCollect(key?: string): Promise<void> {
  return saveRecordSet(collectSet, key);
}
