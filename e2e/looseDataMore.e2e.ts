// More built pages against loose server data (see loosePages.ts), in a file of their own so that the
// two tables run in parallel.
import { afterEach } from 'vitest';
import { setUpBrowser } from './browser';
import { describeLoosePages, type LoosePage, route, tab } from './loosePages';
import { setUpOwnService } from './ownService';

const service = setUpOwnService();
const { newPhone } = setUpBrowser();
afterEach(() => service.clearFaults());

const pages: LoosePage[] = [
  route('/search', '商品10', { keyword: '键帽' }),
  route('/shop/calendar', '¥199 起'),
  // The pages of a member follow: the sign-in stays for the rest of the run.
  tab('消息', '系统通知', true),
  // As the inbox opens the member's conversation with 胶片没过期 (10002).
  route('/msg/list', '键盘聚会', { type: 'mail', id: 501, title: '胶片没过期' }, true),
  route('/flows/add', '选择发布圈子', undefined, true),
];

describeLoosePages(service, newPhone, pages);
