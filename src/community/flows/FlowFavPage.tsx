import { FlowList } from '#/community/feed/FlowList';
import { FlowListPage } from './FlowListPage';

const favParams = { tagIds: ['fav'] };

/** The signed-in user's favourites; what a signed-out user sees is the service's answer. */
export function FlowFavPage() {
  return (
    <FlowListPage title="我的收藏">
      <FlowList params={favParams} />
    </FlowListPage>
  );
}
