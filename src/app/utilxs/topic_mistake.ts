import { initRecordSet, mistakeSet, saveRecordSet } from './record_set';

/** Loads a subject's mistakes from its row, or asks the server for the id list when there is none. */
export function initMistake(type: string, subject: number): Promise<void> {
  return initRecordSet(mistakeSet, type, subject);
}

/** Writes the mistakes of a subject (the current one by default); fails without writing when it has no map. */
export function saveMistake(key?: string): Promise<void> {
  return saveRecordSet(mistakeSet, key);
}
