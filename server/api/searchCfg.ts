import { success, type ApiRoute } from '../apiRoute';

/** The search form's hint texts and recommended keywords; the same for every caller. */
export const searchConfig = {
  default: '',
  placeholder: '搜索动态、圈子、装备',
  historyTitle: '搜索历史',
  rcmds: [
    { title: '大家都在搜', list: ['机械键盘', '胶片相机', '复古音箱', '露营灯', '钢笔墨水'] },
    { title: '热门圈子', list: ['数码摄影', '桌面搭建', '户外装备'] },
  ],
};

export const searchCfgRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/home/searchCfg',
    handle: () => success(structuredClone(searchConfig)),
  },
];
