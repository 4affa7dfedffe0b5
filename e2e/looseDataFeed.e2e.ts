// The feed's pages against loose server data (see loosePages.ts), in a file of their own so that the
// tables run in parallel.
import { afterEach } from 'vitest';
import { setUpBrowser } from './browser';
import { describeLoosePages, type LoosePage, route } from './loosePages';
import { setUpOwnService } from './ownService';

const service = setUpOwnService();
const { newPhone } = setUpBrowser();
afterEach(() => service.clearFaults());

const pages: LoosePage[] = [
  route('/flows', '精选'),
  route('/flows/fav', '我的收藏'),
  route('/flows/zan', '我赞过的内容'),
  route('/circle', '社区活动', { cid: '1' }),
  route('/rank', '热帖榜'),
];

describeLoosePages(service, newPhone, pages);
