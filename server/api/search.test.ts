/*
 * Checks the search routes and the release calendar through the test client. The facet cases run
 * mostly on keywords with scripted answers in search.ts, while the list test takes a real keyword
 * and compares the rows with the counts and tags the facet answer gave for it.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from '../testClient';
import { calendarPages, calendarPageSize } from './calendar';

type Json = Record<string, any>;

const facet = async (api: ReturnType<typeof testClient>['api'], keywords: string) =>
  (await api('app/search/facet', { form: { keywords } })).data as Json;

describe('search', () => {
  // Each row is a label, a keyword and a check on the answer's data. The check has to return
  // exactly true, so a merely truthy value fails.
  it.each([
    ['real results', '键帽', (d: Json) => d.facet.every((f: Json) => f.cnt > 0) && d.hotTags.length > 0],
    ['counts 0, 3, 5', '三五', (d: Json) => d.facet.map((f: Json) => f.cnt).join() === '0,3,5'],
    ['a title that is no text', '怪标题', (d: Json) => d.facet.some((f: Json) => f.title === 42)],
    ['no hot tags', '无标签', (d: Json) => d.facet.length === 3 && !('hotTags' in d)],
    ['a map tip without facets', '大提示', (d: Json) => !('facet' in d) && d.extraTip.msg !== undefined],
    ['a native redirect', '日历', (d: Json) => d.redirect.link === '/shop/calendar' && !('facet' in d)],
    ['a web redirect', '官网', (d: Json) => /^http:\/\/www\.qm\.localhost:\d+\/app\/about$/.test(d.redirect.link)],
    ['an empty redirect with facets', '空跳转', (d: Json) => d.redirect.link === '' && d.facet.length === 3],
  ])('facets: %s', async (_, keywords, check) => {
    const { api } = testClient();
    expect(check(await facet(api, keywords))).toBe(true);
  });

  it('lists rows per facet type, counted as the facets say; a tag filters the posts and is accepted by the others', async () => {
    const { api } = testClient();
    const data = await facet(api, '键帽');
    const list = async (form: Record<string, string>) =>
      (await api('app/search/list', { form: { keywords: '键帽', page: '1', ...form } })).data as Json;
    const flows = await list({ type: 'flow' });
    expect(flows.list.every((i: Json) => 'item_type' in i)).toBe(true);
    expect((await list({ type: 'user' })).list[0]).toEqual(expect.objectContaining({ nickname: expect.any(String) }));
    const tag = data.hotTags[0];
    const tagged = await list({ type: 'flow', tagId: String(tag.id) });
    // Hot tags are collected from the posts the keyword finds, so filtering by one of them must
    // leave at least one post.
    expect(tagged.list.length).toBeGreaterThan(0);
    expect(tagged.list.every((i: Json) => i.tags.some((t: Json) => t.name === tag.name))).toBe(true);
    expect(tagged.list.length).toBeLessThanOrEqual(flows.list.length);
    // The tag must not narrow the merchants. Comparing one page with the full count works only
    // while the matches fit on a page of ten.
    expect((await list({ type: 'mch', tagId: String(tag.id) })).list.length).toBe(data.facet[1].cnt);
  });
});

describe('the release calendar', () => {
  it('pages by number until an empty page', async () => {
    const { api } = testClient();
    const sizes = [];
    // Goes one page past the last, so the sizes end in 0 and show that the calendar stops there.
    for (let page = 1; page <= calendarPages + 1; page++) {
      sizes.push(((await api(`app/calendar?page=${page}`)).data.list as unknown[]).length);
    }
    expect(sizes).toEqual([...Array(calendarPages).fill(calendarPageSize), 0]);
  });
});
