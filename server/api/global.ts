import { success, type ApiRoute } from '../apiRoute';

export const reportReasons = ['广告营销', '色情低俗', '人身攻击', '内容抄袭', '其他'];

export const globalRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/global/cfg',
    handle: ({ hosts }) =>
      success({
        simple_mode: 0,
        publish_types: [
          { icon: `${hosts.img}/icon/publish-post.png`, title: '发动态', link: '/flows/add' },
          { icon: `${hosts.img}/icon/publish-order.png`, title: '晒单', link: '/flows/add?exhibitOrder=1' },
        ],
        license_url: `${hosts.m}/license`,
        feedback_url: `${hosts.m}/feedback`,
        report_reason: reportReasons,
      }),
  },
];
