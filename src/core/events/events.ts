import type { RouteLike } from '#/core/navigation/pageContext';

/** Open an app route (`native`) or a web address; the current page's navigation listener carries it out. */
export class NavigateEvent {
  constructor(
    readonly redirect: boolean,
    readonly link: string,
    readonly native: boolean,
    readonly fromPush: boolean,
  ) {}
}

/** Pop routes until `predicate` holds, then open `name` with `arguments` when given. */
export class NavigateBackEvent {
  constructor(
    readonly predicate: (route: RouteLike) => boolean,
    readonly name?: string,
    readonly arguments_?: Record<string, unknown>,
  ) {}
}

export class SwitchTabEvent {
  constructor(
    readonly name: string,
    readonly flag: boolean,
  ) {}
}

export class UserInfoUpdatedEvent {
  constructor(
    readonly user: Record<string, unknown> | undefined,
    readonly impersonate: boolean,
  ) {}
}

export class PrivacyConfirmedEvent {
  constructor(readonly confirmed: boolean) {}
}

/** A field left undefined is not carried: the overlay keeps its value. */
export class DebugInfoUpdatedEvent {
  constructor(
    readonly show?: boolean,
    readonly logs?: readonly string[],
  ) {}
}

export class ListRefreshEvent {}

export class ListCheckLoadEvent {
  /** The scroll position of the page's outer scroller, when the firer has one. */
  constructor(readonly position?: number) {}
}

export class ListScrollTopEvent {
  constructor(readonly duration: number) {}
}

export class ListScrollTopOrRefreshEvent {
  constructor(readonly duration: number) {}
}

export class CountsRefreshEvent {}
