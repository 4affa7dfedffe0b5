import { success, type ApiRoute } from '../apiRoute';

export const reportReasons = ['广告营销', '色情低俗', '人身攻击', '内容抄袭', '其他'];

export const globalRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/global/cfg',
    handle: ({ hosts }) =>
      success({
        simple_mode: 0,
        // `icon` is a code point of the app's icon font; `native` routes open in the app, the rest as web pages.
        publish_types: [
          { icon: 0xe62a, title: '发动态', link: '/flows/add', native: 1 },
          { icon: 0xe61d, title: '晒单', link: '/flows/add?exhibitOrder=QM2025031800017', native: 1 },
          { icon: 0xe672, title: '写长文', link: `${hosts.m}/editor/article`, native: 0 },
        ],
        license_url: `${hosts.m}/license`,
        feedback_url: `${hosts.m}/feedback`,
        report_reason: reportReasons,
      }),
  },
];
