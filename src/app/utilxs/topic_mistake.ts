import { initRecordSet, mistakeSet, saveRecordSet } from './record_set';

/** Loads a subject's mistakes from its row, or asks the server for the id list when there is none. */
export function initMistake(type: string, subject: number): Promise<void> {
  return initRecordSet(mistakeSet, type, subject);
}

/** Writes the current subject's mistakes; fails without writing when the subject has no map. */
export function saveMistake(): Promise<void> {
  return saveRecordSet(mistakeSet);
}
