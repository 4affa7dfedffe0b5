import type { ComponentType } from 'react';

let installed: ComponentType | undefined;

/**
 * The publish buttons' view that `app` installs at start-up (the editor's), kept apart from the buttons
 * themselves so that installing it loads neither them nor the dispatcher they call.
 */
export const PublishView = {
  install(component: ComponentType): void {
    installed = component;
  },
  get installed(): ComponentType | undefined {
    return installed;
  },
};
