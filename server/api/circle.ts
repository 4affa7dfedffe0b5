import { success, type ApiRoute } from '../apiRoute';

export const circleRoutes: readonly ApiRoute[] = [
  {
    // The editor asks with `withTags` for the topic tags it offers under each circle, as maps with `name`.
    method: 'GET',
    path: 'app/circle/list',
    handle: ({ params, state, hosts }) => {
      const withTags = params.withTags === '1';
      return success({
        list: state.circles.map((c) => ({
          id: c.id,
          name: c.name,
          icon: hosts.img + c.icon,
          desc: c.desc,
          cnt_member: c.members,
          cnt_flow: c.posts,
          view_url: `${hosts.web}/circle/${c.id}`,
          ...(withTags ? { tags: c.tags.map((name) => ({ name })) } : {}),
        })),
      });
    },
  },
];
