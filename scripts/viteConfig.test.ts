/*
 * Calls the Vite config as a plain function, so the settings for each mode are checked without
 * running a build. The last test takes one plugin out of the same config and runs its bundle hook
 * on a small hand-made bundle.
 */
import { describe, expect, it } from 'vitest';
import type { Plugin, UserConfig } from 'vite';
import config from '../vite.config';

const resolve = (mode: string) =>
  (config as (env: { mode: string; command: 'build' }) => UserConfig)({ mode, command: 'build' }).build!;

describe('build modes', () => {
  it.each(['prod', 'tech', 'production'])('a %s build ships neither the kit test page nor source maps', (mode) => {
    const build = resolve(mode);
    expect(build.sourcemap).toBe(false);
    // Compares the whole list of inputs, so any further page added to these modes fails here too.
    expect(Object.keys(build.rolldownOptions!.input as Record<string, string>)).toEqual(['main']);
  });

  it('the development build keeps both, for the browser tests', () => {
    const build = resolve('dev');
    expect(build.sourcemap).toBe(true);
    expect(Object.keys(build.rolldownOptions!.input as Record<string, string>)).toEqual(['main', 'kit']);
  });
});

describe('the entry chunk', () => {
  it('opens with the hint to compile all of it at load, its source map moved down by that line', () => {
    const plugins = (config as (env: { mode: string; command: 'build' }) => UserConfig)({
      mode: 'prod',
      command: 'build',
    }).plugins as Plugin[];
    // The plugin is looked up by name and its hook must stay in the object form with a `handler`;
    // renaming the plugin or making the hook a bare function breaks this test.
    const hint = plugins.find((p) => p.name === 'qm-compile-entry-eagerly')!.generateBundle as {
      handler: (options: unknown, bundle: Record<string, unknown>) => void;
    };
    const bundle: Record<
      string,
      { type: string; fileName?: string; isEntry?: boolean; code?: string; source?: string }
    > = {
      'main.js': { type: 'chunk', fileName: 'main.js', isEntry: true, code: 'run();' },
      'main.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
      'page.js': { type: 'chunk', isEntry: false, code: 'page();' },
    };
    // The hook returns nothing and edits the bundle in place, so the checks below read the same
    // object.
    hint.handler({}, bundle);
    expect(bundle['main.js'].code).toBe('//# allFunctionsCalledOnLoad\nrun();');
    // In a source map each `;` ends one generated line: `;AAAA` leaves the added first line
    // unmapped and applies the old mapping to line two, where `run();` now stands.
    expect(JSON.parse(bundle['main.js.map'].source!).mappings).toBe(';AAAA');
    expect(bundle['page.js'].code).toBe('page();');
  });
});
