// The subject-four hub.
import { SubjectHub, SubjectHubState } from './motorcycle_subjects';

export class MotorcycleSubjectsFourState extends SubjectHubState {
  constructor() {
    super(4);
  }
}

let state: MotorcycleSubjectsFourState | null = null;

/** `started` false: drawn only, as a drag brings it in; its start-up waits until its tab is selected. */
export function MotorcycleSubjectsFour({
  tabVersion = 0,
  started = true,
}: {
  tabVersion?: number;
  started?: boolean;
}) {
  state ??= new MotorcycleSubjectsFourState();
  return <SubjectHub hub={state} tabVersion={tabVersion} started={started} />;
}
