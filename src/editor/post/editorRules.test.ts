/*
 * Pins the editor's pure rules with hand-built fields and service data, so no model, page or
 * request is involved. `post` lays a patch over `emptyPost`, and a case names just the fields that
 * matter to it. The tables follow a post's life: what a new page loads, when it may be published,
 * what is sent and which error text a failure shows. The last group turns order and crowd-test
 * data into the patches the model applies.
 */
import { describe, expect, it } from 'vitest';
import {
  canPublish,
  crowdTestPatch,
  editorLoad,
  emptyPost,
  orderPatch,
  type PostFields,
  publishErrorText,
  publishParams,
} from './editorRules';
import { FakeUploader } from './fakeUploader';

const post = (patch: Partial<PostFields>): PostFields => ({ ...emptyPost, ...patch });

describe('what a new editor loads', () => {
  // The rows fix the precedence: a postId of 1 or more beats an order, and an order beats a ctdid.
  it.each([
    ['a plain post', { postId: 0, ctdid: 0, exhibitOrder: '' }, 'draft'],
    ['an order show-off', { postId: 0, ctdid: 0, exhibitOrder: 'QM1' }, 'exhibit'],
    ['an order show-off with a ctdid too', { postId: 0, ctdid: 5, exhibitOrder: 'QM1' }, 'exhibit'],
    ['a crowd test', { postId: 0, ctdid: 5, exhibitOrder: '' }, 'crowdTest'],
    ['edit mode', { postId: 3, ctdid: 5, exhibitOrder: 'QM1' }, 'none'],
  ] as const)('%s: %s', (_, params, load) => expect(editorLoad(params)).toBe(load));
});

describe('the publish rule', () => {
  // Status 1 is a finished upload. Status 0, the fake's default, still runs and blocks publishing;
  // -1 has failed and does not.
  const up = () => new FakeUploader('a', 1, 'https://img/a');
  it.each([
    ['circle and text', post({ cid: 2, text: '好' }), 0, true],
    ['no circle', post({ text: '好' }), 0, false],
    ['only white space', post({ cid: 2, text: ' \n\t ' }), 0, false],
    ['an upload running', post({ cid: 2, text: '好', images: [up(), new FakeUploader('b')] }), 0, false],
    ['a failed upload', post({ cid: 2, text: '好', images: [new FakeUploader('b', -1)] }), 0, true],
    ['a restored address', post({ cid: 2, text: '好', images: ['https://img/r'] }), 0, true],
    ['edit mode', post({ cid: 2, text: '好' }), 4, false],
  ])('%s → %s', (_, fields, postId, valid) => expect(canPublish(fields, postId)).toBe(valid));
});

describe('the publish call', () => {
  it('sends the text as typed, tags and ids joined, and only the pictures that are up, in list order', () => {
    // Id '8' is text and 0 is not positive, so the ids become '7,9'. Picture y failed and is left
    // out.
    const fields = post({
      cid: 3,
      text: '  键盘 \n',
      tags: ['客制化', '轴体'],
      eqps: [
        { id: 7, name: 'a' },
        { id: '8', name: 'b' },
        { id: 0, name: 'c' },
        { id: 9, name: 'd' },
      ],
      images: [
        new FakeUploader('x', 1, 'https://img/x'),
        new FakeUploader('y', -1),
        'https://img/restored',
        new FakeUploader('z', 1, ''),
      ],
    });
    expect(publishParams(fields)).toEqual({
      cid: 3,
      tags: '客制化,轴体',
      title: '  键盘 \n',
      eqp_ids: '7,9',
      covers: ['https://img/x', 'https://img/restored'],
    });
  });

  it.each([
    ['a show-off', { exhibitOrder: 'QM1' }, { exhibitOrder: 'QM1' }],
    ['a crowd test', { ctdid: 5 }, { ctdid: 5 }],
    ['a plain post', {}, {}],
  ])('adds the kind of %s', (_, patch, extra) => {
    // An extra `ctdid: 0` would fail this comparison, so an unset kind must be left out, not sent
    // as zero.
    expect(publishParams(post({ cid: 1, ...patch }))).toEqual({
      cid: 1,
      tags: '',
      title: '',
      eqp_ids: '',
      covers: [],
      ...extra,
    });
  });

  it.each([
    ['a refusal with a message', { ok: 1, msg: '内容包含敏感词' }, '内容包含敏感词'],
    ['a refusal with an empty message', { ok: 1, msg: '' }, '发布失败'],
    ['a refusal without a message', { ok: 2 }, '发布失败'],
    ['a refusal whose message is no text', { ok: 2, msg: 5 }, '发布失败'],
    ['a network failure', undefined, '网络请求失败，请稍后重试'],
  ])('%s shows "%s"', (_, envelope, text) => expect(publishErrorText(envelope)).toBe(text));
});

describe('order and crowd-test data', () => {
  it('takes an order’s circle, text tags and the equipment with an int id and a name', () => {
    // The circle id '4' is converted to 4, but the tag 3 is dropped rather than turned into text.
    // Equipment ids are not converted either, so '2' rules its entry out.
    const data = {
      order: {
        cid: '4',
        tags: ['晒单', 3, '钢笔'],
        equips: [{ id: 1, name: '百乐 742', brand_name: '百乐' }, { id: '2', name: 'x' }, { id: 3, name: '' }, 'y'],
      },
    };
    expect(orderPatch(data)).toEqual({
      cid: 4,
      tags: ['晒单', '钢笔'],
      eqps: [{ id: 1, name: '百乐 742', brand_name: '百乐' }],
    });
    // An order map with nothing usable still gives a patch, so the model records the order;
    // without a map it changes nothing.
    expect(orderPatch({ order: { cid: 0, tags: [1], equips: [] } })).toEqual({});
    expect(orderPatch({ order: 'QM1' })).toBeUndefined();
  });

  it('takes a crowd test’s circle and equipment map', () => {
    expect(crowdTestPatch({ crowd_test: { cid: 2, eqp: { id: 9, name: 'HD600' }, title: 't' } })).toEqual({
      cid: 2,
      eqp: { id: 9, name: 'HD600' },
    });
    expect(crowdTestPatch({ crowd_test: { eqp: [] } })).toEqual({});
    expect(crowdTestPatch({})).toBeUndefined();
  });
});
