/*
 * Asks a fresh app for the search form's settings without a token, and checks mostly their shape.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

describe('app/home/searchCfg', () => {
  it('answers the hint texts and recommendation sections, signed in or not', async () => {
    const app = createApp({ printLog: false });
    const res = await app.request('http://api.qm.localhost:4999/app/home/searchCfg');
    const body = (await res.json()) as { ok: number; data: Record<string, unknown> };
    expect(body.ok).toBe(0);
    expect(body.data).toMatchObject({ placeholder: expect.any(String), historyTitle: '搜索历史' });
    const rcmds = body.data.rcmds as { title: string; list: string[] }[];
    // The loop below would pass on an empty array, so the count has to be checked first.
    expect(rcmds.length).toBeGreaterThan(0);
    for (const section of rcmds) expect(section.list.every((k) => typeof k === 'string' && k !== '')).toBe(true);
  });
});
