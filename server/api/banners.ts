/*
 * Answers the banner request of the home page with a sample group chosen by the `position`
 * parameter. The handler first turns that parameter into a positive integer, then looks it up in a
 * table of groups built for the given hosts and clock, and falls back to a generated group when
 * the table has no such position. Nothing is kept between requests: the table is rebuilt for each
 * one, so the time windows inside it move with the clock.
 */
import { refusal, success, type ApiRoute } from '../apiRoute';
import type { ServiceHosts } from '../hosts';

/** Pictures of the "banner" folder are 750 × 294. */
const bannerRatio = 750 / 294;
/** Pictures of the "calendar" folder are 350 × 148, the calendar block's 175 : 74. */
const calendarRatio = 350 / 148;

/**
 * In milliseconds, like `now`. Windows are computed in milliseconds and converted last, so `now -
 * 3 * day` lies 259,200 seconds back in the answer.
 */
const day = 86_400_000;

/** Seconds since the epoch, as the service writes times. */
const seconds = (ms: number) => Math.floor(ms / 1000);

/**
 * Left open because the samples differ in their keys: a picture may sit under `img` or `cover`, a
 * text under `title` or `name`, a target under `link` or `url`. The compiler therefore checks none
 * of these keys.
 */
type Banner = Record<string, unknown>;

/**
 * Only the ratio and the list are required. Where an optional field is not set, its key is absent
 * from the answer.
 */
interface Group {
  bannerStyle?: number;
  /**
   * Width divided by height: about 2.55 for banner pictures and 2.36 for calendar ones.
   */
  aspectRatio: number;
  titleFontSize?: number;
  subFontSize?: number;
  spacing?: number;
  list: Banner[];
}

/**
 * The sample groups by position: one per banner style (1 to 7), the plain banner (8) and a position
 * with no banners (9). Each shows what its style draws: texts, authors, prices, statuses, a banner
 * outside its time window that the app must skip.
 */
function groups(hosts: ServiceHosts, now: number): Readonly<Record<number, Group>> {
  // Takes the bare name and adds folder and ending. Position 6 writes its addresses out because
  // its pictures lie in the calendar folder.
  const pic = (name: string) => `${hosts.img}/banner/${name}.png`;
  const avatar = (name: string) => `${hosts.img}/avatar/${name}.png`;
  return {
    1: {
      bannerStyle: 1,
      aspectRatio: bannerRatio,
      spacing: 4,
      list: [
        {
          img: pic('home-1'),
          title: '桌面搭建大赛开始报名',
          desc: '晒出你的工作台，赢取限定键帽',
          link: '/circle?cid=1',
          native: true,
          user: { nickname: '栖木小助手', avatar_path: avatar('helper') },
        },
        { img: pic('home-2'), title: '胶片相机入门指南', desc: '从选机到冲洗', link: '/app/article/12', native: false },
        { img: pic('home-3'), title: '露营灯横评', user: { nickname: '山野' } },
        // Ended yesterday: never shown.
        { img: pic('home-old'), title: '已结束的活动', start: seconds(now - 3 * day), end: seconds(now - day) },
        // Starts tomorrow: not shown yet.
        { img: pic('home-soon'), title: '即将开始的活动', start: seconds(now + day) },
      ],
    },
    2: {
      bannerStyle: 2,
      aspectRatio: bannerRatio,
      list: [
        { img: pic('rank-1'), title: '本周热榜', link: '/rank', native: true },
        {
          img: pic('rank-2'),
          title: '复古音箱人气榜',
          background_color: '#09EFC5',
          text_color: '#03372F',
          link: '/app/rank/audio',
        },
      ],
    },
    3: {
      bannerStyle: 3,
      aspectRatio: bannerRatio,
      titleFontSize: 20,
      list: [
        { img: pic('go-1'), title: '钢笔墨水节', desc: '全场满减', btn_text: '立即参与', link: '/app/event/ink' },
        { img: pic('go-2'), title: '键盘轴体试玩', btn_text: '', background_color: '#FFFFFF', text_color: '#000000' },
        { img: pic('go-3'), title: '户外装备清单', desc: '春季出行', link: '/app/event/outdoor' },
      ],
    },
    4: {
      bannerStyle: 4,
      aspectRatio: bannerRatio,
      list: [
        { img: pic('card-1'), title: '一张卡片', user: { nickname: '木子', avatar_path: avatar('muzi') } },
        { img: pic('card-2'), title: '第二张卡片', background_color: '#101418', text_color: '#FFFFFF' },
        { img: pic('card-3'), title: '第三张卡片', link: '/app/card/3' },
        { img: pic('card-4'), user: { nickname: '只有作者' } },
        { img: pic('card-5') },
      ],
    },
    5: {
      bannerStyle: 5,
      aspectRatio: bannerRatio,
      list: [
        {
          img: pic('mch-1'),
          coverpic: pic('mch-cover-1'),
          name: '青轴机械键盘 87 键',
          show_price: '¥99',
          msrp: '￥129',
          link: '/app/mch/k87',
        },
        { img: pic('mch-2'), title: '黄铜钢笔', show_price: '¥199', msrp: '¥0', normal_price: '259' },
        { img: pic('mch-3'), name: '露营折叠椅', show_price: '', desc: '限时' },
      ],
    },
    6: {
      bannerStyle: 6,
      aspectRatio: calendarRatio,
      list: [
        { img: `${hosts.img}/calendar/cal-1.png`, title: '限定配色键帽', status: '预售', time_str: '明日' },
        { cover: `${hosts.img}/calendar/cal-2.png`, title: '便携音箱首发', status: '预约', url: '/app/mch/speaker' },
        { img: `${hosts.img}/calendar/cal-3.png`, title: '手工皮具', status: '已开售', link: '/app/mch/leather' },
      ],
    },
    7: {
      bannerStyle: 7,
      aspectRatio: bannerRatio,
      list: [
        { img: pic('tag-1'), title: '编辑推荐', link: '/app/pick/1' },
        { img: pic('tag-2'), title: '新品', background_color: '#09EFC5', text_color: '#03372F' },
      ],
    },
    8: {
      aspectRatio: bannerRatio,
      list: [
        { img: pic('plain-1'), link: '/app/plain/1' },
        { img: pic('plain-2'), link: '/shop', native: true },
      ],
    },
    9: { aspectRatio: bannerRatio, list: [] },
  };
}

/** Any other position gets two plain banners naming it. */
function otherGroup(hosts: ServiceHosts, position: number): Group {
  // Position 12 gives the pictures pos-12-1 and pos-12-2, both with the same title.
  return {
    aspectRatio: bannerRatio,
    list: [1, 2].map((n) => ({ img: `${hosts.img}/banner/pos-${position}-${n}.png`, title: `位置 ${position}` })),
  };
}

/**
 * Accepts only text of one to nine digits, so a missing value, a list, a sign, a decimal point or
 * a space gives undefined. Nine digits also keep the number an exact integer.
 */
function positionOf(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  const n = Number(value);
  // Positions count from 1: "0" is refused like a missing value, while "007" reads as 7.
  return n > 0 ? n : undefined;
}

export const bannerRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/home/banners',
    handle: ({ params, hosts, now }) => {
      const position = positionOf(params.position);
      if (position === undefined) return refusal(1, '缺少广告位');
      // Position 9 has a group whose list is empty. That group is not nullish, so it is answered
      // as it stands, while position 10 and above get the generated banners.
      const group = groups(hosts, now())[position] ?? otherGroup(hosts, position);
      // The reply shares no object with the group it came from. Groups must stay plain data, since
      // structuredClone throws on a function.
      return success(structuredClone(group) as unknown as Record<string, unknown>);
    },
  },
];
