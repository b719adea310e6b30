import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { exitApp } from '../../platform/exit';
import { unawaited } from '../utils/unawaited';

/** How a route comes in and goes out. */
export type Transition = 'slide' | 'standard' | 'none' | 'dialog';

export type RoutePhase = 'entering' | 'active' | 'exiting';

/** A back-press guard: answers whether the route may close. */
export type WillPop = () => boolean | Promise<boolean>;

/** The caller's page in calls shaped after the toolkit (`dialog(..., context, ...)`); every route goes to the one navigator. */
export type BuildContext = unknown;

export interface RouteSettings {
  transition?: Transition;
  /** An opaque route hides the routes under it once it has come in. */
  opaque?: boolean;
  /** Dialog routes: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

const DURATION: Record<Transition, number> = { slide: 300, standard: 300, none: 0, dialog: 500 };

let nextId = 1;

/** One entry of the navigator's stack. */
export class Route<T = unknown> {
  readonly id = nextId++;
  readonly transition: Transition;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly name?: string;
  phase: RoutePhase = 'entering';
  /** Guards registered by the route's page, innermost last. */
  readonly guards: WillPop[] = [];
  private settle: ((v: T | undefined) => void) | null = null;
  /** Resolves with the result the route is popped with. */
  readonly popped: Promise<T | undefined>;
  readonly build: () => ReactNode;

  constructor(build: () => ReactNode, settings: RouteSettings = {}) {
    this.build = build;
    this.transition = settings.transition ?? 'standard';
    this.opaque = settings.opaque ?? this.transition !== 'dialog';
    this.barrierDismissible = settings.barrierDismissible ?? false;
    this.barrierColor = settings.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.name = settings.name;
    this.popped = new Promise((r) => (this.settle = r));
    makeObservable(this, { phase: observable });
  }

  get duration(): number {
    return DURATION[this.transition];
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.settle?.(result);
    this.settle = null;
  }
}

/**
 * Index of the lowest route still drawn: a route is hidden once an opaque route above it has fully
 * come in. While none has (a "replace all" in progress), every route stays drawn.
 */
export function firstVisibleRoute(routes: readonly Route<unknown>[]): number {
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque && routes[i].phase === 'active') return i;
  }
  return 0;
}

/** A full-screen page route (sliding in when asked). */
export function pageRoute<T = unknown>(build: () => ReactNode, settings: RouteSettings = {}): Route<T> {
  return new Route<T>(build, settings);
}

/** A dialog route over a modal barrier; a tap on the barrier closes it unless told otherwise. */
export function dialogRoute<T = unknown>(build: () => ReactNode, settings: RouteSettings = {}): Route<T> {
  return new Route<T>(build, { barrierDismissible: true, ...settings, transition: 'dialog', opaque: false });
}

/** Takes the back key before any route: an open sheet or popup answers true when it closed itself. */
export type BackHandler = () => boolean;

/**
 * The application's one navigator: a stack of routes. Lower routes stay mounted (their state
 * survives); a route leaves the stack once its exit transition has run.
 */
export class Navigator {
  readonly routes = observable.array<Route<unknown>>([], { deep: false, name: 'Navigator.routes' });
  private readonly backHandlers: BackHandler[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<Navigator, 'enter' | 'drop'>(this, {
      push: action,
      pop: action,
      pushReplacement: action,
      pushAndRemoveUntil: action,
      popUntil: action,
      enter: action,
      drop: action,
    });
  }

  /** The routes that are not leaving, bottom first. */
  get live(): Route<unknown>[] {
    return this.routes.filter((r) => r.phase !== 'exiting');
  }

  /** The current route (the top one that is not leaving). */
  get top(): Route<unknown> | undefined {
    const live = this.live;
    return live[live.length - 1];
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  /** Shows a route on top; resolves with what `pop` gives when it closes. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.enter(route as Route<unknown>);
    return route.popped;
  }

  /** Closes the current route with a result; the last route is never closed this way. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.leave(top, result, top.duration);
    return true;
  }

  /** Asks the current route's guard first (as the back key does); pops when it allows. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !(await this.mayClose(top)) || this.top !== top) return false;
    return this.pop();
  }

  /** Replaces the current route by a new one; the old one resolves with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    this.enter(route as Route<unknown>);
    if (old) this.leave(old, result, route.duration);
    return route.popped;
  }

  /** Pushes a route and removes the routes under it until `keep` answers true (`() => false`: all). */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route<unknown>) => boolean): Promise<T | undefined> {
    const below = this.live;
    this.enter(route as Route<unknown>);
    for (let i = below.length - 1; i >= 0 && !keep(below[i]); i--) {
      this.leave(below[i], undefined, route.duration);
    }
    return route.popped;
  }

  /** Replaces every route by the given one. */
  replaceAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  /** Pops routes until `keep` answers true for the current one (the last route always stays). */
  popUntil(keep: (r: Route<unknown>) => boolean): void {
    for (let top = this.top; top && !keep(top) && this.canPop(); top = this.top)
      this.leave(top, undefined, top.duration);
  }

  /** Registers a handler that takes the back key before the routes; returns its removal. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.lastIndexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /**
   * The system back key: an open sheet or popup first, then the current route's guard; a route
   * that may close is popped, and the last route leaves the application.
   */
  async handleBack(): Promise<void> {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]()) return;
    const top = this.top;
    if (!top || !(await this.mayClose(top)) || this.top !== top) return;
    if (this.canPop()) this.pop();
    else unawaited(exitApp());
  }

  private enter(route: Route<unknown>): void {
    route.phase = 'entering';
    this.routes.push(route);
    this.later(route.duration, () => {
      if (route.phase === 'entering') route.phase = 'active';
    });
  }

  /**
   * The innermost guard of the route answers. Its caller then checks that the route is still on top,
   * after its own await and right before it pops: a second press handled in the same task must find
   * the route gone and close nothing more (nor leave the application past the guard under it).
   */
  private async mayClose(top: Route<unknown>): Promise<boolean> {
    const guard = top.guards[top.guards.length - 1];
    return !guard || (await guard());
  }

  /**
   * Resolves the route and drops it after `after` ms: its own exit transition when popped; a route
   * replaced from below stays visible under the new one until that has come in.
   */
  private leave(route: Route<unknown>, result: unknown, after: number): void {
    route.phase = 'exiting';
    route.complete(result);
    this.later(after, () => this.drop(route));
  }

  private drop(route: Route<unknown>): void {
    this.routes.remove(route);
  }

  private later(ms: number, fn: () => void): void {
    if (ms <= 0) {
      runInAction(fn);
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      runInAction(fn);
    }, ms);
    this.timers.add(t);
  }

  /** Test hook: an empty stack, no handlers, no pending transitions. */
  resetForTests(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.backHandlers.length = 0;
    for (const r of this.routes) r.complete(undefined);
    this.routes.clear();
  }
}

/** The process-wide navigator: code without a page at hand reaches the current route through it. */
export const appNavigator = new Navigator();
