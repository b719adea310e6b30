// The subject-one hub: its native ad waits for the start-up hold, its start-up loads the bank.
import { SubjectHub, SubjectHubState } from './motorcycle_subjects';

export class MotorcycleSubjectsOneState extends SubjectHubState {
  constructor() {
    super(1);
  }
}

let state: MotorcycleSubjectsOneState | null = null;

export function MotorcycleSubjectsOne({ tabVersion = 0 }: { tabVersion?: number }) {
  state ??= new MotorcycleSubjectsOneState();
  return <SubjectHub hub={state} tabVersion={tabVersion} />;
}
