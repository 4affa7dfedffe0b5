import { describe, expect, it } from 'vitest';
import type { UserConfig } from 'vite';
import config from '../vite.config';

const resolve = (mode: string) =>
  (config as (env: { mode: string; command: 'build' }) => UserConfig)({ mode, command: 'build' }).build!;

describe('build modes', () => {
  it.each(['prod', 'tech', 'production'])('a %s build ships neither the kit test page nor source maps', (mode) => {
    const build = resolve(mode);
    expect(build.sourcemap).toBe(false);
    expect(Object.keys(build.rolldownOptions!.input as Record<string, string>)).toEqual(['main']);
  });

  it('the development build keeps both, for the browser tests', () => {
    const build = resolve('dev');
    expect(build.sourcemap).toBe(true);
    expect(Object.keys(build.rolldownOptions!.input as Record<string, string>)).toEqual(['main', 'kit']);
  });
});
