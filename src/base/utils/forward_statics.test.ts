import { describe, expect, it } from 'vitest';
import { forwardStatics } from './forward_statics';

describe('forwardStatics', () => {
  it('reads and writes the record under the class names, and a spread and assign round-trip', () => {
    const record = { count: 1, label: 'a' };
    class Holder {
      declare static count: number;
      declare static label: string;
      static own = 'kept';
    }
    forwardStatics(Holder, record, ['count', 'label']);
    record.count = 2;
    expect(Holder.count).toBe(2);
    Holder.label = 'b';
    expect(record.label).toBe('b');
    const saved = { ...Holder };
    expect(saved).toEqual({ own: 'kept', count: 2, label: 'b' });
    Holder.count = 9;
    Object.assign(Holder, saved);
    expect(record).toEqual({ count: 2, label: 'b' });
  });
});
