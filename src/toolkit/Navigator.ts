/*
 * Holds the pages as an array in a ValueNotifier, last entry on top, and gives each pusher a
 * promise that settles when its page leaves the stack. Named pushes look up a builder, call it
 * once and keep the element it returns. Changes assign a new array instead of editing the
 * published one. Removals publish the new stack first and complete the removed pages afterwards,
 * so code waiting for a result finds the stack already updated. A host must attach its route table
 * before names can be found.
 */
import type { ReactNode } from 'react';
import { logLine } from '../platform/logger';
import { ValueNotifier } from './ValueNotifier';

export type RouteBuilder = (args?: unknown) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/** What a predicate sees of a page on the stack. */
export interface RouteInfo {
  readonly key: number;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly isFirst: boolean;
}
export type RoutePredicate = (route: RouteInfo) => boolean;

export interface Page {
  readonly key: number;
  readonly name: string | null;
  readonly arguments: unknown;
  readonly element: ReactNode;
  /** Resolves the push's promise; only the first call counts. */
  readonly complete: (result: unknown) => void;
}

/** Predicate for popUntil / pushNamedAndRemoveUntil: stop at the page pushed under `name`. */
export function withName(name: string): RoutePredicate {
  return (r) => r.name === name;
}

/**
 * The app's page stack, reachable from state classes without React. `NavigatorHost` draws it.
 * The first page is never popped: the app does not close itself.
 */
export class AppNavigator {
  static readonly pages = new ValueNotifier<readonly Page[]>([]);
  private static routes: RouteTable = {};
  /**
   * Not set back by resetForTests or _attach, so a new page cannot take the key of an earlier one
   * and inherit its component state.
   */
  private static nextKey = 1;

  static push<T = unknown>(builder: () => ReactNode): Promise<T | undefined> {
    // The builder runs here in the caller, not during a render, so hooks belong in the component
    // it returns. If it throws, the stack is still unchanged.
    return this.pushPage<T>(null, undefined, builder());
  }

  static pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const builder = this.lookup(name);
    if (!builder) return Promise.resolve(undefined);
    return this.pushPage<T>(name, args, builder(args));
  }

  /** Replaces the top page; its push resolves with `result`. */
  static pushReplacementNamed<T = unknown>(name: string, result?: unknown, args?: unknown): Promise<T | undefined> {
    const builder = this.lookup(name);
    if (!builder) return Promise.resolve(undefined);
    const stack = this.pages.value;
    const top = stack[stack.length - 1];
    const { page, done } = this.makePage<T>(name, args, builder(args));
    // On an empty stack the slice is empty too, so this acts as a plain push; top is then
    // undefined, hence the optional call below.
    this.pages.value = [...stack.slice(0, -1), page];
    top?.complete(result);
    return done;
  }

  /** Removes pages from the top until `predicate` holds (`() => false` clears all), then pushes. */
  static pushNamedAndRemoveUntil<T = unknown>(name: string, predicate: RoutePredicate, args?: unknown): Promise<T | undefined> {
    const builder = this.lookup(name);
    if (!builder) return Promise.resolve(undefined);
    const stack = [...this.pages.value];
    const removed: Page[] = [];
    // Works on a local copy and may empty it, unlike popUntil. With /, /login, /history and
    // withName('/'), history and login are removed and the loop stops at index 0, keeping the
    // match.
    while (stack.length > 0 && !predicate(info(stack[stack.length - 1], stack.length - 1))) removed.push(stack.pop()!);
    // Nothing has been published yet, so a builder that throws leaves the old stack in place, and
    // listeners see one change instead of a stack that is briefly short or empty.
    const { page, done } = this.makePage<T>(name, args, builder(args));
    this.pages.value = [...stack, page];
    for (const p of removed) p.complete(undefined);
    return done;
  }

  static canPop(): boolean {
    return this.pages.value.length > 1;
  }

  static pop(result?: unknown): boolean {
    const stack = this.pages.value;
    // False tells the caller that nothing was popped, either because only the first page is left
    // or because the stack is empty.
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1];
    this.pages.value = stack.slice(0, -1);
    top.complete(result);
    return true;
  }

  static maybePop(result?: unknown): boolean {
    return this.canPop() ? this.pop(result) : false;
  }

  /** Pops until `predicate` holds for the top page; never below the first page. */
  static popUntil(predicate: RoutePredicate): void {
    const stack = [...this.pages.value];
    const removed: Page[] = [];
    while (stack.length > 1 && !predicate(info(stack[stack.length - 1], stack.length - 1))) removed.push(stack.pop()!);
    // When the top page already matches, the published array is left as it is and listeners have
    // nothing to redraw.
    if (removed.length === 0) return;
    this.pages.value = stack;
    for (const p of removed) p.complete(undefined);
  }

  static isTop(key: number): boolean {
    const stack = this.pages.value;
    return stack.length > 0 && stack[stack.length - 1].key === key;
  }

  static get currentRouteName(): string | null {
    const stack = this.pages.value;
    return stack.length > 0 ? stack[stack.length - 1].name : null;
  }

  /** @internal NavigatorHost: a new host starts from its initial route. */
  static _attach(routes: RouteTable, initialRoute: string): void {
    this.routes = routes;
    // Pages left by an earlier host are dropped and their pushes settle with undefined, so nobody
    // waits on a page that is no longer drawn.
    const old = this.pages.value;
    this.pages.value = [];
    for (const p of old) p.complete(undefined);
    const builder = this.lookup(initialRoute);
    // With an unknown initial route the stack stays empty; lookup has logged the name.
    if (builder) this.pages.value = [this.makePage(initialRoute, undefined, builder(undefined)).page];
  }

  /** @internal */
  static _setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  static resetForTests(): void {
    const old = this.pages.value;
    this.pages.value = [];
    this.routes = {};
    for (const p of old) p.complete(undefined);
  }

  private static lookup(name: string): RouteBuilder | undefined {
    // The own-property check keeps a name such as 'toString' from finding a function inherited
    // from Object.prototype.
    const builder = Object.prototype.hasOwnProperty.call(this.routes, name) ? this.routes[name] : undefined;
    if (!builder) logLine(`[Navigator] Unknown route: ${name}`);
    return builder;
  }

  private static pushPage<T>(name: string | null, args: unknown, element: ReactNode): Promise<T | undefined> {
    const { page, done } = this.makePage<T>(name, args, element);
    this.pages.value = [...this.pages.value, page];
    return done;
  }

  private static makePage<T>(name: string | null, args: unknown, element: ReactNode): { page: Page; done: Promise<T | undefined> } {
    let resolve!: (v: T | undefined) => void;
    // The executor runs synchronously, so resolve is set before the page, and with it complete,
    // reaches anyone.
    const done = new Promise<T | undefined>((r) => (resolve = r));
    let completed = false;
    const complete = (result: unknown) => {
      if (completed) return;
      completed = true;
      // T is the pusher's claim about the result; nothing checks at run time that the popping side
      // passed that type.
      resolve(result as T | undefined);
    };
    return { page: { key: this.nextKey++, name, arguments: args, element, complete }, done };
  }
}

function info(page: Page, index: number): RouteInfo {
  return { key: page.key, name: page.name, arguments: page.arguments, isFirst: index === 0 };
}
