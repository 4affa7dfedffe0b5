import { Config } from '#/core/config/config';
import { createElement } from 'react';
import { simplePopUp } from '#/core/dialogs/simplePopUp';
import type { ViewContext } from '#/core/navigation/Navigator';
import { PublishBtns } from './PublishBtns';
import { QmActions } from '#/core/commands/qmActions';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmToast } from '#/core/toast/qmToast';
import { User } from '#/core/session/user';

/**
 * The home shell's publish button. A user who must still bind a mobile number goes to the binding page
 * whatever the publish types; otherwise one type publishes at once, several offer a choice, and none
 * (or a configuration not loaded yet) open the plain post editor.
 */
export async function openPublish(context: ViewContext): Promise<void> {
  if (await User.needIdentify()) {
    QmToast.show('根据监管要求，请绑定手机号后发布帖子', { context, gravity: 'CENTER' });
    QmRoutes.goTo(context, '/mobileInput?mode=bind');
    return;
  }
  const types = Config.publishTypes;
  if (types && types.length === 1) {
    await QmActions.process(context, 'goPublish', types[0], undefined, 'shell');
  } else if (types && types.length > 1) {
    await simplePopUp(context, () => createElement(PublishBtns), { verticalAlignment: 'end', withCloseBtn: false });
  } else {
    await context.stack.push(QmRoutes.get('/flows/add', { fromBottom: true }));
  }
}
