import { initRecordSet, saveRecordSet, unfinishedSet } from './record_set';

/**
 * Loads a subject's unanswered set from its row, or has it rebuilt (through the id-list request) when
 * there is none; `isReset` skips the row and rebuilds at once.
 */
export function initUnfinished(
  type: string,
  subject: number,
  opts: { isReset?: boolean } = {},
): Promise<void> {
  return initRecordSet(unfinishedSet, type, subject, opts.isReset ?? false);
}

/** Writes the current subject's unanswered set; fails without writing when the subject has no map. */
export function saveUnfinished(): Promise<void> {
  return saveRecordSet(unfinishedSet);
}
