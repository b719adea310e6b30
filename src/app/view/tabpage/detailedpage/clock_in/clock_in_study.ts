/** The study-plan page's shared state: the plans, the clock-in days and the days left to the exam. */
import type { ClockInDayRecord, StudyPlanRecord } from '../../../../utilxs/plan_and_sign_in';

export class ClockInStudyState {
  /** Plan name → its plan, or null once the plan has been deleted. Stored in the "Plan" row. */
  static itemJson = new Map<string, StudyPlanRecord | null>();
  /**
   * Day key (yyyy-MM-dd followed by the plan name) → that day's record. Stored in the "SignIn" row; a
   * stored null loads as null and counts as no record.
   */
  static itemJsonClockInRecord = new Map<string, ClockInDayRecord | null>();
  /** Whole days left until the chosen exam date; not stored. */
  static residueDay = 30;

  static resetForTests(): void {
    ClockInStudyState.itemJson = new Map();
    ClockInStudyState.itemJsonClockInRecord = new Map();
    ClockInStudyState.residueDay = 30;
  }
}
