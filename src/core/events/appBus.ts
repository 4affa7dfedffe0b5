import { EventBus } from '#/core/events/eventBus';

let bus: EventBus | undefined;

/** The app's one broadcast event bus, made on first use. Every module may import this one. */
export const AppBus = {
  get eventBus(): EventBus {
    bus ??= new EventBus();
    return bus;
  },

  resetForTests(): void {
    bus = undefined;
  },
};
