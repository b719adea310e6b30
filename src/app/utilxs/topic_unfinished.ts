import { initRecordSet, saveRecordSet, unfinishedSet } from './record_set';

/**
 * Loads a subject's unanswered set from its row, or has it rebuilt (through the id-list request) when
 * there is none; `isReset` skips the row and rebuilds at once. A reply that comes once `late` is aborted
 * changes nothing.
 */
export function initUnfinished(
  type: string,
  subject: number,
  opts: { isReset?: boolean; late?: AbortSignal } = {},
): Promise<void> {
  return initRecordSet(unfinishedSet, type, subject, opts.isReset ?? false, opts.late);
}

/** Writes the unanswered set of a subject (the current one by default); fails without writing when it has no map. */
export function saveUnfinished(key?: string): Promise<void> {
  return saveRecordSet(unfinishedSet, key);
}
