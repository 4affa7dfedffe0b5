import type { ReactNode } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import { maskFreeText, maskUrl } from '#/core/log/mask';
import type { RouteDefinition, StackContext } from './pageStack';
import type { ViewContext } from './Navigator';
import { RouteArguments } from './routeArguments';
import { isPlainMap } from '#/core/values/textForm';
import { AppLog } from '#/core/log/appLog';

type PageContext = StackContext<ReactNode>;

/** The string-keyed map a page builder receives. */
export type RouteParams = Record<string, unknown>;

/** Turns the route parameter map into the builder of the page for a page context. */
export type PageBuilder = (params: RouteParams | undefined) => (context: PageContext) => ReactNode;

/** Path pattern → page builder, in table order (static and patterned entries mixed as the app lists them). */
export type RouteTable = Readonly<Record<string, PageBuilder>>;

/** A named navigation request: the name as requested (query included) and its arguments. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

/** The route `match` and `get` answer: a stack route, plus the table entry taken and the map it was built with. */
export interface QmPageRoute extends RouteDefinition<ReactNode> {
  readonly routeKey: string;
  readonly params: RouteParams;
}

export interface NavigateOptions {
  hideAppBar?: boolean;
  ignorePrivacyConfirm?: boolean;
  /** Decided by the caller, never guessed from the text: true opens `path` as a route, false in the web page. */
  isNative?: boolean;
}

/** `{name}` is a required path parameter, `{name?}` an optional one. */
const dynamicRegex = /\{(\w+?)\??\}/;

/** The editor opens over everything: the splash screen would cover the page the user just asked for. */
const noSplash = new Set(['/flows/add', '/flows/edit/{pid?}']);

let routes = new Map<string, PageBuilder>();

/** What the page template adds around a page. */
export interface QmTemplateOptions {
  /** Adds the navigation listener, and with it the consent gate. */
  withNaviListen: boolean;
  withSplash: boolean;
  /** Adds the consent gate inside the listener; without effect when there is no listener. */
  withPrivacyConfirm: boolean;
}

/** Wraps a page builder in the page template (`QmTemplate.base`); without one, pages are built bare. */
export type PageTemplate = (
  builder: (context: ViewContext) => ReactNode,
  options: QmTemplateOptions,
) => (context: ViewContext) => ReactNode;
let template: PageTemplate = (builder) => builder;

const isDynamic = (pattern: string) => dynamicRegex.test(pattern);

/**
 * A pattern as the (unanchored, case-sensitive) expression its paths are searched with:
 * "/flows/edit/{pid?}" → `\/flows\/edit\/?(\w+)?`, "/test/{id}/a/{cid?}" → `\/test\/(\w+)\/a\/?(\w+)?`.
 */
export function patternExpression(pattern: string): RegExp {
  const source = pattern
    .replace(/\//g, '\\/')
    .replace(/\\\/\{(\w+?)\?\}/g, '\\/?(\\w+)?')
    .replace(/\{(\w+?)\?\}/g, '(\\w+)?')
    .replace(/\{(\w+?)\}/g, '(\\w+)');
  return new RegExp(source, 'g');
}

function placeholderNames(pattern: string): string[] {
  return [...pattern.matchAll(new RegExp(dynamicRegex.source, 'g'))].map((m) => m[1]);
}

/** Writes an entry even for a key such as "__proto__" that came from a query. */
function setEntry(map: RouteParams, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

interface ParsedArguments {
  params: RouteParams;
  ignorePrivacyConfirm: boolean;
  context: PageContext | undefined;
}

function readArguments(args: unknown): ParsedArguments {
  if (args instanceof RouteArguments) {
    return { params: args.params ?? {}, ignorePrivacyConfirm: args.ignorePrivacyConfirm, context: args.context };
  }
  // The map itself, not a copy: pages see the very map the caller handed in.
  const params = isPlainMap(args) ? args : args === undefined || args === null ? {} : { input: args };
  return { params, ignorePrivacyConfirm: false, context: undefined };
}

/** "a?b" → ["a", "b"]; a trailing "?" stays part of the path ("/index?" is no route). */
function splitName(name: string): [path: string, query: string | undefined] {
  const q = name.indexOf('?');
  return q >= 0 && q < name.length - 1 ? [name.slice(0, q), name.slice(q + 1)] : [name, undefined];
}

/** The table entry a path reaches, filling the path parameters of a patterned one into `params`. */
function findRoute(path: string, params: RouteParams): string | undefined {
  const table = [...routes.keys()];
  const exact = table.find((pattern) => !isDynamic(pattern) && pattern === path);
  if (exact !== undefined) return exact;
  for (const pattern of table.filter(isDynamic)) {
    const matches = [...path.matchAll(patternExpression(pattern))];
    if (matches.length === 0) continue;
    const names = placeholderNames(pattern);
    // Arguments and query win over the path, and an earlier match over a later one.
    for (const m of matches) {
      names.forEach((name, i) => {
        const value = m[i + 1];
        if (value !== undefined && !Object.hasOwn(params, name)) setEntry(params, name, value);
      });
    }
    return pattern;
  }
  return undefined;
}

function canGoBack(context: PageContext): boolean {
  try {
    return context.stack.canPop();
  } catch {
    return false;
  }
}

function buildRoute(
  name: string,
  args: unknown,
  routeKey: string,
  params: RouteParams,
  flags: { withNaviListen: boolean; withSplash: boolean; withPrivacyConfirm: boolean; fromBottom?: boolean },
): QmPageRoute {
  const page = template(routes.get(routeKey)!(params), {
    withNaviListen: flags.withNaviListen,
    withSplash: flags.withSplash && !noSplash.has(routeKey),
    withPrivacyConfirm: flags.withPrivacyConfirm,
  });
  return {
    name,
    arguments: args,
    kind: flags.fromBottom ? 'fullscreenDialog' : 'page',
    build: (entry) => page(entry.context),
    routeKey,
    params,
  };
}

function routeOf(context: PageContext) {
  const route = context.route;
  if (!route) throw new Error('no route for this context');
  return route;
}

/**
 * The one way pages are reached: route names through the table that `app` installs at start-up, and the
 * navigation operations the rest of the app uses.
 */
export const QmRoutes = {
  dynamicRegex,

  /** Fills the route table; `app` calls it once before the first route is built. */
  install(table: RouteTable, pageTemplate?: PageTemplate): void {
    routes = new Map(Object.entries(table));
    if (pageTemplate) template = pageTemplate;
  },

  /** The table patterns in table order. */
  get patterns(): readonly string[] {
    return [...routes.keys()];
  },

  /**
   * The page route of a named request, or undefined when no route matches and the requester can go back
   * (or there is none): the root then builds "/" through `get`.
   */
  match(
    settings: RouteSettings,
    { withNaviListen = true, withSplash = true }: { withNaviListen?: boolean; withSplash?: boolean } = {},
  ): QmPageRoute | undefined {
    const { params, ignorePrivacyConfirm, context } = readArguments(settings.arguments);
    const name = settings.name.startsWith('/') ? settings.name : `/${settings.name}`;
    const [path, query] = splitName(name);
    if (query !== undefined) {
      for (const [key, value] of Object.entries(FormatUtil.simpleQueryToMap(query))) setEntry(params, key, value);
    }
    let routeKey = findRoute(path, params);
    if (routeKey === undefined) {
      AppLog.printLog(`no route matched! ${maskUrl(settings.name)}`);
      if (!context || canGoBack(context) || !routes.has('/')) return undefined;
      routeKey = '/';
    }
    return buildRoute(settings.name, settings.arguments, routeKey, params, {
      withNaviListen,
      withSplash,
      withPrivacyConfirm: !ignorePrivacyConfirm,
    });
  },

  /** The page of the table key `name` exactly (no query, no pattern); any other name builds "/". */
  get(name: string, { fromBottom = false, params }: { fromBottom?: boolean; params?: RouteParams } = {}): QmPageRoute {
    const routeKey = routes.has(name) ? name : '/';
    if (!routes.has(routeKey)) throw new Error('the route table has no home page');
    return buildRoute(routeKey, undefined, routeKey, params ?? {}, {
      withNaviListen: true,
      withSplash: true,
      withPrivacyConfirm: true,
      fromBottom,
    });
  },

  /** Opens `path` on top of the page of `context`; failures are logged, never shown. */
  goTo(
    context: PageContext,
    path: string,
    { hideAppBar = false, ignorePrivacyConfirm = false, isNative = true }: NavigateOptions = {},
  ): void {
    try {
      const route = routeOf(context);
      const stack = context.stack;
      if (isNative) {
        if (path === route.name) {
          AppLog.printLog(`already in ${maskUrl(path)}`);
          return;
        }
        void stack.pushNamed(path, new RouteArguments(context, undefined, ignorePrivacyConfirm), context);
        return;
      }
      openWebPage(context, route.name, path, hideAppBar, ignorePrivacyConfirm, 'push');
    } catch (error) {
      AppLog.printLog(`Goto page ${maskUrl(path)} failed: ${maskFreeText(String(error))}`);
    }
  },

  /** Opens `path` in place of the page of `context`; failures are logged, never shown. */
  redirectTo(
    context: PageContext,
    path: string,
    { hideAppBar = false, ignorePrivacyConfirm = false, isNative = true }: NavigateOptions = {},
  ): void {
    try {
      const route = routeOf(context);
      const stack = context.stack;
      if (isNative) {
        void stack.replace(stack.resolve(path, new RouteArguments(context, undefined, ignorePrivacyConfirm), context));
        return;
      }
      openWebPage(context, route.name, path, hideAppBar, ignorePrivacyConfirm, 'replace');
    } catch (error) {
      AppLog.printLog(`Redirect page ${maskUrl(path)} failed: ${maskFreeText(String(error))}`);
    }
  },

  /** Opens the sign-in page unless the page of `context` is that page already. */
  goLogin(context: PageContext): void {
    if (routeOf(context).name === '/login') return;
    void context.stack.pushNamed('/login', new RouteArguments(context, undefined, false), context);
  },

  /** Opens `url` in the in-app web page; nothing for an absent or empty address. */
  toWebUrl(context: PageContext, url: string | undefined): void {
    if (url) QmRoutes.goTo(context, url, { isNative: false });
  },
};

/**
 * Opens `url` in the web page: from a web page its page is popped and the new one pushed in one step,
 * from any other page the web page is pushed over it or put in its place.
 */
function openWebPage(
  context: PageContext,
  currentName: string,
  url: string,
  hideAppBar: boolean,
  ignorePrivacyConfirm: boolean,
  otherwise: 'push' | 'replace',
): void {
  const stack = context.stack;
  const args = new RouteArguments(context, { url, showAppBar: !hideAppBar }, ignorePrivacyConfirm);
  const web = stack.resolve('/web', args, context);
  if (currentName === '/web') void stack.popAndPush(web);
  else if (otherwise === 'push') void stack.push(web);
  else void stack.replace(web);
}
