// The subject-four hub.
import { SubjectHub, SubjectHubState } from './motorcycle_subjects';

export class MotorcycleSubjectsFourState extends SubjectHubState {
  constructor() {
    super(4);
  }
}

let state: MotorcycleSubjectsFourState | null = null;

export function MotorcycleSubjectsFour({ tabVersion = 0 }: { tabVersion?: number }) {
  state ??= new MotorcycleSubjectsFourState();
  return <SubjectHub hub={state} tabVersion={tabVersion} />;
}
