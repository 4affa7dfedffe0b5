import path from 'node:path';
import { expect, it } from 'vitest';
import { resolveInside } from './staticFiles';

const root = path.resolve('/srv/dist');

it.each([
  ['/', root],
  ['/assets/a.js', path.join(root, 'assets/a.js')],
  ['/../../etc/passwd', path.join(root, 'etc/passwd')],
  ['/%2e%2e/%2e%2e/etc/passwd', path.join(root, 'etc/passwd')],
  ['/a/..%2f..%2f..%2fetc%2fhosts', path.join(root, 'etc/hosts')],
  ['/%E5%9C%88%E5%AD%90', path.join(root, '圈子')],
])('keeps %s inside the root', (urlPath, file) => {
  expect(resolveInside(root, urlPath)).toBe(file);
});

it.each(['/%00x', '/..%5c..%5cwin.ini', '/%E0%A4%A'])('refuses %s', (urlPath) => {
  expect(resolveInside(root, urlPath)).toBeUndefined();
});
