import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../contract/change_notifier';
import { LogUtil } from '../utils/log_util';
import { pageRoute } from './route';
import type { AppRoute } from './route';

/** Answers true to let the back press close the route. */
export type BackGuard = () => boolean | Promise<boolean>;

/** The icons of the transparent status bar over a page: light (white) on dark heads, dark on white pages. */
export type StatusBarStyle = 'light' | 'dark';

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
  /**
   * Closes the route with this entry id wherever it is in the stack, settling its push with the result; a page
   * closing itself after asynchronous work uses this, so a route pushed above it meanwhile stays open. False when
   * the route is gone already or is the only one.
   */
  removeRoute(entryId: number, result?: unknown): boolean;
  setBackGuard(entryId: number, guard: BackGuard | null): void;
  /** A page's status-bar icons; dialogs and sheets show those of the page beneath them. */
  setStatusBarStyle(entryId: number, style: StatusBarStyle | null): void;
  /** The status-bar icons the top page asks for (dark when it asks for none). */
  readonly statusBarStyle: StatusBarStyle;
  /** Called after every change of the stack; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
}

interface Slot {
  readonly entry: RouteEntry;
  readonly settle: (result: unknown) => void;
  guard: BackGuard | null;
  statusBar: StatusBarStyle | null;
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

  removeRoute(entryId: number, result?: unknown): boolean {
    const index = this.#slots.findIndex((slot) => slot.entry.id === entryId);
    if (index < 0 || this.#slots.length <= 1) return false;
    const [removed] = this.#slots.splice(index, 1);
    this.#changed();
    removed?.settle(result === undefined ? null : result);
    return true;
  }

  get statusBarStyle(): StatusBarStyle {
    for (let index = this.#slots.length - 1; index >= 0; index -= 1) {
      const slot = this.#slots[index];
      if (slot !== undefined && slot.entry.route.kind === 'page') return slot.statusBar ?? 'dark';
    }
    return 'dark';
  }

  setStatusBarStyle(entryId: number, style: StatusBarStyle | null): void {
    const slot = this.#slots.find((candidate) => candidate.entry.id === entryId);
    if (slot === undefined || slot.statusBar === style) return;
    slot.statusBar = style;
    this.notifyListeners();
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
    return { entry, settle, guard: null, statusBar: null };
  }

  #changed(): void {
    this.#entries = this.#slots.map((slot) => slot.entry);
    this.notifyListeners();
  }
}
