import type { PageContext, RouteLike } from './pageContext';

export type Unsubscribe = () => void;

/**
 * `page`: a routed page (slides in from the right). `fullscreenDialog`: a page route that slides up
 * from the bottom. `popup`: a dialog, sheet or fade-in layer — an entry of the stack, but no page, so
 * the page under it is not current.
 */
export type RouteKind = 'page' | 'fullscreenDialog' | 'popup';

export interface RouteDefinition<C> {
  /** The name as requested, query included. */
  name: string;
  arguments?: unknown;
  kind: RouteKind;
  /** Builds the entry's content once, when the entry is created. */
  build: (entry: StackEntry<C>) => C;
  /** Popups: whether the back key may close it. */
  dismissibleByBack?: boolean;
}

export interface StackEntry<C> extends RouteLike {
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly isPage: boolean;
  readonly content: C;
  readonly context: StackContext<C>;
  readonly stack: PageStack<C>;
  /** Resolves with the result the entry was popped with, or undefined. */
  readonly result: Promise<unknown>;
  /** Handlers asked, newest first, before the back key pops this entry; any false keeps it. */
  readonly willPop: Set<() => Promise<boolean> | boolean>;
  readonly dismissibleByBack: boolean;
}

/** The page context of one entry. */
export interface StackContext<C> extends PageContext {
  readonly route: StackEntry<C>;
  readonly stack: PageStack<C>;
}

export interface NavigatorObserver<C> {
  didPush?(route: StackEntry<C>, previous: StackEntry<C> | undefined): void;
  didPop?(route: StackEntry<C>, previous: StackEntry<C> | undefined): void;
  didReplace?(route: StackEntry<C>, old: StackEntry<C>): void;
  didRemove?(route: StackEntry<C>, previous: StackEntry<C> | undefined): void;
}

export interface PageStackOptions<C> {
  /** Turns a named request into a route; undefined when the name is unknown. */
  resolve?: (name: string, args: unknown, from: StackContext<C> | undefined) => RouteDefinition<C> | undefined;
  /** The context of the entry that hosts this (nested) stack: its entries are current only while it is. */
  host?: PageContext;
  observers?: NavigatorObserver<C>[];
}

let nextId = 1;

/**
 * The app's navigation stack, free of any view framework. Lower entries stay in the list (the view
 * keeps them mounted, hidden) so their state survives; only the top entry is current.
 */
export class PageStack<C> {
  private list: StackEntry<C>[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  readonly observers: NavigatorObserver<C>[];

  constructor(private readonly options: PageStackOptions<C> = {}) {
    this.observers = options.observers ?? [];
  }

  get entries(): readonly StackEntry<C>[] {
    return this.list;
  }

  get top(): StackEntry<C> | undefined {
    return this.list[this.list.length - 1];
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  isCurrent(entry: StackEntry<C>): boolean {
    if (entry !== this.top) return false;
    return this.options.host ? this.options.host.isCurrent() : true;
  }

  canPop(): boolean {
    return this.list.length > 1;
  }

  /** Builds the route of a named request, or throws when no route answers it. */
  resolve(name: string, args?: unknown, from?: StackContext<C>): RouteDefinition<C> {
    const definition = this.options.resolve?.(name, args, from);
    if (!definition) throw new Error(`no route for ${name}`);
    return definition;
  }

  push<T = unknown>(definition: RouteDefinition<C>): Promise<T | undefined> {
    const previous = this.top;
    const entry = this.create(definition);
    this.list = [...this.list, entry];
    this.changed();
    for (const o of this.observers) o.didPush?.(entry, previous);
    return entry.result as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown, from?: StackContext<C>): Promise<T | undefined> {
    return this.push<T>(this.resolve(name, args, from));
  }

  /** Replaces the top entry; the replaced one completes with `result`. Emits a replace, no push or pop. */
  replace<T = unknown>(definition: RouteDefinition<C>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const entry = this.create(definition);
    this.list = old ? [...this.list.slice(0, -1), entry] : [entry];
    this.changed();
    if (old) {
      this.complete(old, result);
      for (const o of this.observers) o.didReplace?.(entry, old);
    } else {
      for (const o of this.observers) o.didPush?.(entry, undefined);
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes `definition`, then removes the entries below it until `predicate` holds for one. */
  pushAndRemoveUntil<T = unknown>(
    definition: RouteDefinition<C>,
    predicate: (route: StackEntry<C>) => boolean,
  ): Promise<T | undefined> {
    const previous = this.top;
    const entry = this.create(definition);
    let keep = this.list.length;
    while (keep > 0 && !predicate(this.list[keep - 1])) keep--;
    const removed = this.list.slice(keep);
    this.list = [...this.list.slice(0, keep), entry];
    this.changed();
    for (const o of this.observers) o.didPush?.(entry, previous);
    for (const r of removed.reverse()) {
      this.complete(r, undefined);
      for (const o of this.observers) o.didRemove?.(r, this.list[keep - 1]);
    }
    return entry.result as Promise<T | undefined>;
  }

  /** Pops the top entry (when there is one below it) and pushes `definition`. */
  popAndPush<T = unknown>(definition: RouteDefinition<C>, result?: unknown): Promise<T | undefined> {
    this.pop(result);
    return this.push<T>(definition);
  }

  /** Pops the top entry with `result`; false when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.list[this.list.length - 1];
    this.list = this.list.slice(0, -1);
    this.changed();
    this.complete(entry, result);
    for (const o of this.observers) o.didPop?.(entry, this.top);
    return true;
  }

  popUntil(predicate: (route: StackEntry<C>) => boolean): void {
    while (this.top && !predicate(this.top) && this.pop()) {
      // each pop reports itself
    }
  }

  /** Removes one entry wherever it is (a dialog closing itself under another one). */
  remove(entry: StackEntry<C>, result?: unknown): void {
    const i = this.list.indexOf(entry);
    if (i < 0) return;
    if (i === this.list.length - 1) {
      this.pop(result);
      return;
    }
    this.list = [...this.list.slice(0, i), ...this.list.slice(i + 1)];
    this.changed();
    this.complete(entry, result);
    for (const o of this.observers) o.didRemove?.(entry, this.list[i - 1]);
  }

  /**
   * The back key: asks the top entry's handlers (newest first) and pops it when none refuses.
   * Answers whether the key was handled here (false: nothing left to pop, the platform may leave the app).
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const entry = this.top;
    if (!entry) return false;
    for (const handler of [...entry.willPop].reverse()) {
      if (!(await handler())) return true;
    }
    if (entry.kind === 'popup' && !entry.dismissibleByBack) return true;
    if (entry !== this.top) return true;
    return this.pop(result);
  }

  private create(definition: RouteDefinition<C>): StackEntry<C> {
    let resolveResult!: (value: unknown) => void;
    const result = new Promise<unknown>((r) => (resolveResult = r));
    const id = nextId++;
    const stack = this as PageStack<C>;
    const draft = {
      id,
      name: definition.name,
      arguments: definition.arguments,
      kind: definition.kind,
      isPage: definition.kind !== 'popup',
      stack,
      result,
      willPop: new Set<() => Promise<boolean> | boolean>(),
      dismissibleByBack: definition.dismissibleByBack ?? true,
    } as Omit<StackEntry<C>, 'content' | 'context'> & { content?: C; context?: StackContext<C> };
    const entry = draft as StackEntry<C>;
    draft.context = {
      route: entry,
      stack,
      isCurrent: () => stack.isCurrent(entry),
    };
    this.resolvers.set(id, resolveResult);
    draft.content = definition.build(entry);
    return entry;
  }

  private complete(entry: StackEntry<C>, result: unknown) {
    const resolve = this.resolvers.get(entry.id);
    this.resolvers.delete(entry.id);
    resolve?.(result);
  }

  private changed() {
    for (const l of [...this.listeners]) l();
  }
}
