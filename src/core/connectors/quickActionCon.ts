import { NavigateEvent, SwitchTabEvent } from '#/core/events/events';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import type { ShortcutItem } from '#/platform/quickActions';
import { AppBus } from '#/core/events/appBus';
import { CurrentContext } from '#/core/navigation/currentContext';

interface Shortcut {
  type: string;
  title?: string;
  androidIcon: string;
  iosIcon: string;
}

/** The launcher shortcuts, in this order. */
export const shortcutTable: readonly Shortcut[] = [
  { type: 'search', title: '搜索', androidIcon: 'launcher_icon', iosIcon: 'Icon-App' },
  { type: 'add_flow', title: '发布', androidIcon: 'launcher_icon', iosIcon: 'Icon-App' },
];

let homeContext: PageContext | undefined;
let registered = false;

const navigate = (link: string) => AppBus.eventBus.fire(new NavigateEvent(false, link, true, false));

/** Home-screen shortcuts: registered once per process; a chosen one becomes an event on the bus. */
export const QuickActionCon = {
  /** The home page's context, kept from the latest `setup`. */
  get context(): PageContext | undefined {
    return homeContext;
  },

  /** Called by the home shell when it starts; a rebuilt shell replaces the context and registers nothing again. */
  setup(context: PageContext): void {
    console.log('setup quick actions');
    homeContext = context;
    void QuickActionCon.init();
  },

  async init(): Promise<void> {
    if (registered) return;
    // Marked before the platform answers, so a second set-up meanwhile does not register twice.
    registered = true;
    console.log('init quick actions');
    const items: ShortcutItem[] = shortcutTable.map((s) => ({
      type: s.type,
      localizedTitle: s.title ?? s.type,
      icon: s.androidIcon,
    }));
    try {
      Platform.quickActions.initialize(QuickActionCon._callback);
      await Platform.quickActions.clearShortcutItems();
      await Platform.quickActions.setShortcutItems(items);
    } catch (error) {
      registered = false;
      console.log(`init quick actions failed: ${error}`);
    }
  },

  _callback(type: string): void {
    console.log(`shortcut: ${type}`);
    switch (type) {
      case 'add_flow':
        navigate('/flows/add');
        return;
      case 'search':
        navigate('/search');
        return;
      case 'shop':
        // Not on the launcher, but still taken: the shell's own tab when it is on top, else a new home page.
        if (CurrentContext.checkContext(homeContext)) {
          console.log('current! switch tab');
          AppBus.eventBus.fire(new SwitchTabEvent('shop', false));
        } else {
          console.log('not current! navigate');
          navigate('/?tab=shop');
        }
        return;
      default:
        console.log(`unknown shortcut: ${type}`);
    }
  },

  resetForTests(): void {
    homeContext = undefined;
    registered = false;
  },
};
