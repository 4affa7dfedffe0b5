import { FlowList } from '#/community/feed/FlowList';
import { FlowListPage } from './FlowListPage';

const zanParams = { tagIds: ['zan'] };

/** The items the user has liked. */
export function FlowZanPage() {
  return (
    <FlowListPage title="我赞过的内容">
      <FlowList params={zanParams} />
    </FlowListPage>
  );
}
