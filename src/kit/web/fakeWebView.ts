import type {
  EvaluateOptions,
  NavigationPolicy,
  NavigationRequest,
  PlatformWebView,
  WebViewFactory,
  WebViewLoad,
  WebViewOptions,
  WebViewSettings,
} from '#/platform/webView';

/** A platform web view that records what it is asked and lets a test play the page's side. */
export class FakeWebView implements PlatformWebView {
  readonly loads: WebViewLoad[] = [];
  readonly evaluated: { source: string; origin?: string }[] = [];
  readonly settings: WebViewSettings[] = [];
  readonly handlers: string[] = [];
  reloads = 0;
  backs = 0;
  paused = 0;
  resumed = 0;
  disposed = false;
  /** What the page's history answers. */
  back = false;
  forward = false;
  canGoBackFails = false;

  constructor(readonly options: WebViewOptions) {}

  async loadUrl(load: WebViewLoad): Promise<void> {
    this.loads.push(load);
  }
  async reload(): Promise<void> {
    this.reloads++;
  }
  async canGoBack(): Promise<boolean> {
    if (this.canGoBackFails) throw new Error('no answer');
    return this.back;
  }
  async canGoForward(): Promise<boolean> {
    return this.forward;
  }
  async goBack(): Promise<void> {
    this.backs++;
  }
  async evaluateJavascript(source: string, options: EvaluateOptions = {}): Promise<unknown> {
    this.evaluated.push({ source, origin: options.origin });
    return undefined;
  }
  async setSettings(settings: WebViewSettings): Promise<void> {
    this.settings.push(settings);
  }
  addJavaScriptHandler(name: string): void {
    this.handlers.push(name);
  }
  pauseTimers(): void {
    this.paused++;
  }
  resumeTimers(): void {
    this.resumed++;
  }
  dispose(): void {
    this.disposed = true;
  }

  // ---- the page's side ----

  created(): void {
    this.options.events.onCreated(this);
  }
  /** A message of the page to the handler `name`, from its top frame unless said otherwise. */
  call(name: string, args: unknown[], origin: string, isTopFrame = true): void {
    this.options.events.onHandlerCall({ name, args, origin, isTopFrame });
  }
  navigate(request: Partial<NavigationRequest> & { url: string | undefined }): Promise<NavigationPolicy> {
    return this.options.events.onNavigationRequest({ isMainFrame: true, method: 'GET', ...request });
  }
}

/** A factory of fake web views; `views` holds every one made, newest last. */
export function fakeWebViews(): { create: WebViewFactory; views: FakeWebView[] } {
  const views: FakeWebView[] = [];
  return {
    views,
    create: (_host, options) => {
      const view = new FakeWebView(options);
      views.push(view);
      return view;
    },
  };
}
