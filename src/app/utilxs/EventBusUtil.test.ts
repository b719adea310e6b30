import { describe, expect, it } from 'vitest';
import { EventBus } from './EventBusUtil';

describe('EventBus', () => {
  it('is one instance, calls the last added listener first, and ignores events nobody listens to', () => {
    const calls: string[] = [];
    const bus = new EventBus();
    expect(new EventBus()).toBe(bus);
    bus.on('order', (a) => calls.push(`A${String(a)}`));
    new EventBus().on('order', (a) => calls.push(`B${String(a)}`));
    bus.on('order', (a) => calls.push(`C${String(a)}`));
    bus.send('order', 1);
    expect(calls).toEqual(['C1', 'B1', 'A1']);
    expect(() => bus.send('nobody')).not.toThrow();
  });

  it('does not call a listener added during the send, and a failing listener ends the send', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.on('grow', () => {
      calls.push('first');
      bus.on('grow', () => calls.push('late'));
    });
    bus.send('grow');
    expect(calls).toEqual(['first']);

    bus.on('fail', () => calls.push('skipped'));
    bus.on('fail', () => {
      throw new Error('boom');
    });
    expect(() => bus.send('fail')).toThrow('boom');
    expect(calls).not.toContain('skipped');
  });
});
