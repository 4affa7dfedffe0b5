import { refusal, success, type ApiRoute } from '../apiRoute';
import type { ServiceHosts } from '../hosts';
import type { ServerState } from '../state';
import { switchKey } from '../switchStore';

/** What "app/home/splash" answers: the sample splash, a new edition of it, or none at all. */
export interface SplashSwitch {
  show: 'splash' | 'none';
  /** Each "changed" request makes a new edition, which the app has not seen yet. */
  edition: number;
  splashMode: number;
  duration: number;
}

const splashKey = switchKey<SplashSwitch>('splash', () => ({
  show: 'splash',
  edition: 1,
  splashMode: 1,
  duration: 3000,
}));

export function splashSwitch(state: ServerState): SplashSwitch {
  return state.switches.get(splashKey);
}

/** The splash of one edition: a picture on the image host, a title and a link into the app. */
export function splashConfig(sw: SplashSwitch, hosts: ServiceHosts): Record<string, unknown> {
  return {
    splashMode: sw.splashMode,
    duration: sw.duration,
    img: `${hosts.img}/sample/splash-${sw.edition}.png`,
    title: `键帽配色大赏 · 第 ${sw.edition} 期`,
    viewLink: `/circle?cid=${((sw.edition - 1) % 2) + 1}`,
    viewNative: true,
    viewText: '去看看',
    textColor: '#FFFFFF',
    bgColor: '#101418',
  };
}

function intParam(value: unknown, min: number, max: number): number | undefined {
  if (typeof value !== 'string' || !/^-?\d{1,7}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= min && n <= max ? n : undefined;
}

export const splashRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/home/splash',
    handle: ({ state, hosts }) => {
      const sw = splashSwitch(state);
      return success(sw.show === 'none' ? {} : splashConfig(sw, hosts));
    },
  },
  {
    // Test switch, not part of the service: `show` = "none" | "splash" | "changed" (a new edition);
    // optional `splashMode` (0–2) and `duration` (ms, may be 0 or negative to try the app's fallback).
    method: 'POST',
    path: '__test/splash',
    handle: ({ params, state }) => {
      const sw = splashSwitch(state);
      const { show } = params;
      if (show !== undefined && show !== 'none' && show !== 'splash' && show !== 'changed') {
        return refusal(1, 'show must be none, splash or changed');
      }
      const splashMode = params.splashMode === undefined ? sw.splashMode : intParam(params.splashMode, 0, 9);
      const duration = params.duration === undefined ? sw.duration : intParam(params.duration, -60_000, 60_000);
      if (splashMode === undefined || duration === undefined) return refusal(1, 'splashMode or duration out of range');
      if (show === 'changed') sw.edition += 1;
      if (show !== undefined) sw.show = show === 'none' ? 'none' : 'splash';
      sw.splashMode = splashMode;
      sw.duration = duration;
      return success({ ...sw });
    },
  },
];
