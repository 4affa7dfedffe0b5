/*
 * Checks how loose calendar entries become card lines and how replies become list pages. The
 * loader gets a fake fetch that records the page numbers, so no network is involved.
 */
import { describe, expect, it } from 'vitest';
import { QmUrl } from '#/core/network/qmUrl';
import { calendarCard, calendarLoader } from './calendarRules';

/**
 * Holds neither `url` nor `price_str`, so each case adds just the field it is about.
 */
const entry = { coverpic: 'https://img.example/c.png', name: '静电容键盘', status_str: '预售中', date_range: '1月3日' };

describe('calendar card lines', () => {
  it.each([
    ['a price', { price_str: '399' }, '399'],
    ['an empty price', { price_str: '' }, undefined],
    ['no price', {}, undefined],
    ['a price that is no text', { price_str: 399 }, undefined],
  ])('%s', (_, extra, price) => {
    const card = calendarCard({ ...entry, ...extra })!;
    expect(card.price).toBe(price);
    expect(card.name).toBe('静电容键盘');
  });

  it.each([
    ['relative, on the web host', '/app/mch/m1', new RegExp(`^${QmUrl.web('/app/mch/m1')}$`)],
    ['absolute, unchanged', 'https://shop.example/x', /^https:\/\/shop\.example\/x$/],
    ['protocol-relative, over https', '//shop.example/y', /^https:\/\/shop\.example\/y$/],
  ])('a link %s', (_, url, link) => {
    expect(calendarCard({ ...entry, url })!.link).toMatch(link);
  });

  // A number, a missing value and an empty text all fail the non-empty text check, so the cover
  // gets no link.
  it.each([[12345], [undefined], ['']])('no link for %s', (url) => {
    expect(calendarCard({ ...entry, url })!.link).toBeUndefined();
  });

  it('draws nothing for an entry that is no map, and empty texts for missing ones', () => {
    expect(calendarCard('x')).toBeUndefined();
    expect(calendarCard({ coverpic: 'c' })).toMatchObject({ name: '', status: '', dateRange: '' });
  });
});

describe('calendar loader', () => {
  it.each([
    ['a page of entries', { list: [entry] }, { list: [entry], hasMore: true }],
    ['an empty page ends the list', { list: [] }, { list: [], hasMore: false }],
    ['a failed request is an empty last page', undefined, { list: [], hasMore: false }],
    ['a reply without a list too', { list: 'x' }, { list: [], hasMore: false }],
  ])('%s', async (_, reply, page) => {
    const asked: number[] = [];
    // The comma expression notes the page number, then answers with the reply. Expecting [3]
    // afterwards proves a single fetch for the requested page. One entry is enough for `hasMore:
    // true`, as no page size is compared.
    const load = calendarLoader(async (n) => (asked.push(n), reply));
    expect(await load({ page: 3 })).toEqual(page);
    expect(asked).toEqual([3]);
  });
});
