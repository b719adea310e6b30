type Callback = (arg?: unknown) => void;

/** The process-wide event bus: constructing one yields the single instance. */
export class EventBus {
  static _singleton: EventBus | null = null;
  private readonly listeners!: Map<string, Callback[]>;

  constructor() {
    if (EventBus._singleton) return EventBus._singleton;
    this.listeners = new Map();
    EventBus._singleton = this;
  }

  /** Adds a listener; there is no removal, so it outlives its page. */
  on(event: string, callback: Callback): void {
    let list = this.listeners.get(event);
    if (!list) this.listeners.set(event, (list = []));
    list.push(callback);
  }

  /** Calls the event's listeners at once, the last added first; a failing listener ends the send. */
  send(event: string, arg?: unknown): void {
    const list = this.listeners.get(event);
    if (!list) return;
    // listeners added during this send are not called by it
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i](arg);
  }
}
