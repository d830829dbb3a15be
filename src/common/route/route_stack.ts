import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../contract/change_notifier';
import { LogUtil } from '../utils/log_util';
import { pageRoute } from './route';
import type { AppRoute } from './route';

/** Answers true to let the back press close the route. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteEntry {
  readonly id: number;
  readonly route: AppRoute;
}

/** The navigator as callers see it (through `NavigatorKey`). */
export interface NavigatorState {
  readonly entries: readonly RouteEntry[];
  readonly routeNames: readonly (string | null)[];
  readonly canPop: boolean;
  /** Resolves with the value the route is popped with, or null (popped without one, or removed). */
  push<T = unknown>(route: AppRoute): Promise<T | null>;
  /** Pops the top route, ignoring back guards; the only route is never popped. */
  pop(result?: unknown): boolean;
  /** A back press: pops the top route unless its guard refuses. False when nothing is left to pop. */
  maybePop(): Promise<boolean>;
  /** Pushes the route and removes every earlier one. */
  pushAndRemoveAll<T = unknown>(route: AppRoute): Promise<T | null>;
  /** Replaces the whole stack with an unnamed page. */
  replaceAll<T = unknown>(page: ReactNode): Promise<T | null>;
  setBackGuard(entryId: number, guard: BackGuard | null): void;
}

interface Slot {
  readonly entry: RouteEntry;
  readonly settle: (result: unknown) => void;
  guard: BackGuard | null;
}

export class RouteStack extends ChangeNotifier implements NavigatorState {
  #slots: Slot[] = [];
  #entries: readonly RouteEntry[] = [];
  #nextId = 1;

  constructor(first: AppRoute) {
    super();
    this.#slots = [this.#slot(first, () => {})];
    this.#entries = this.#slots.map((slot) => slot.entry);
  }

  get entries(): readonly RouteEntry[] {
    return this.#entries;
  }

  get routeNames(): readonly (string | null)[] {
    return this.#entries.map((entry) => entry.route.name);
  }

  get canPop(): boolean {
    return this.#slots.length > 1;
  }

  push<T = unknown>(route: AppRoute): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      this.#slots.push(this.#slot(route, resolve as (result: unknown) => void));
      this.#changed();
    });
  }

  pop(result?: unknown): boolean {
    if (this.#slots.length <= 1) return false;
    const top = this.#slots.pop();
    this.#changed();
    top?.settle(result === undefined ? null : result);
    return true;
  }

  async maybePop(): Promise<boolean> {
    const top = this.#slots.at(-1);
    if (top === undefined) return false;
    if (top.guard !== null && !(await this.#allows(top.guard))) return true;
    // The stack may have changed while the guard was deciding; only the route it was asked about is popped.
    if (this.#slots.at(-1) !== top) return true;
    if (this.#slots.length <= 1) return false;
    return this.pop();
  }

  pushAndRemoveAll<T = unknown>(route: AppRoute): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const removed = this.#slots;
      this.#slots = [this.#slot(route, resolve as (result: unknown) => void)];
      this.#changed();
      for (const slot of removed) slot.settle(null);
    });
  }

  replaceAll<T = unknown>(page: ReactNode): Promise<T | null> {
    return this.pushAndRemoveAll<T>(pageRoute(page, null));
  }

  setBackGuard(entryId: number, guard: BackGuard | null): void {
    const slot = this.#slots.find((candidate) => candidate.entry.id === entryId);
    if (slot !== undefined) slot.guard = guard;
  }

  async #allows(guard: BackGuard): Promise<boolean> {
    try {
      return await guard();
    } catch (failure) {
      LogUtil.debugError(`back guard failed: ${String(failure)}`);
      return false;
    }
  }

  #slot(route: AppRoute, settle: (result: unknown) => void): Slot {
    const entry: RouteEntry = { id: this.#nextId, route };
    this.#nextId += 1;
    return { entry, settle, guard: null };
  }

  #changed(): void {
    this.#entries = this.#slots.map((slot) => slot.entry);
    this.notifyListeners();
  }
}
