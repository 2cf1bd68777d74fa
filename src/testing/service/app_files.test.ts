/*
 * Runs appFileFor against a small build folder on disk, because the lookup checks real files. The
 * cases share that folder, made before the first and deleted after the last, and only read it, so
 * their order does not matter. They cover direct hits, the index.html fallback for navigations,
 * and paths that give undefined.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appFileFor } from './app_files';

describe('the app files the stand-in serves', () => {
  let parent: string;
  let root: string;

  beforeAll(() => {
    parent = mkdtempSync(join(tmpdir(), 'app-files-'));
    root = join(parent, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'assets', 'main-1a2b.js'), 'export {};');
    writeFileSync(join(root, 'assets', 'main-1a2b.css'), 'body{}');
    // Exists beside dist, so the cases that climb out of the build are refused by the containment
    // check and not because the file is missing.
    writeFileSync(join(parent, 'secret.txt'), 'outside the build');
  });

  afterAll(() => rmSync(parent, { recursive: true, force: true }));

  it.each([
    ['/', true, 'index.html', 'text/html; charset=utf-8'],
    ['/assets/main-1a2b.js', false, 'assets/main-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/assets/main-1a2b.css', false, 'assets/main-1a2b.css', 'text/css; charset=utf-8'],
    // In-app paths have no file: a navigation gets the app, which routes them.
    ['/home', true, 'index.html', 'text/html; charset=utf-8'],
    ['/document/doc.v2', true, 'index.html', 'text/html; charset=utf-8'],
    ['/hashtags/c%23%2Fx%3Fy', true, 'index.html', 'text/html; charset=utf-8'],
  ])('%s (navigation: %s) answers %s', async (pathname, acceptsHtml, file, contentType) => {
    expect(await appFileFor(root, pathname, acceptsHtml)).toEqual({ path: join(root, file), contentType });
  });

  // With acceptsHtml false, no index.html fallback can hide a miss. For example,
  // /%2e%2e%2fsecret.txt decodes to /../secret.txt, which resolves into the parent folder.
  it.each([
    ['a missing script', '/assets/gone-9z.js'],
    ['the folder itself', '/'],
    ['a file above the build, its slashes encoded', '/..%2fsecret.txt'],
    ['a file above the build, its dots encoded too', '/%2e%2e%2fsecret.txt'],
    ['a broken escape', '/assets/%E0%A4%A'],
    ['a NUL byte', '/index.html%00.js'],
  ])('%s is not found', async (_case, pathname) => {
    expect(await appFileFor(root, pathname, false)).toBeUndefined();
  });

  it('never answers a file outside the build, even to a navigation', async () => {
    // The outside candidate is skipped before any disk check, leaving the fallback to answer.
    const answer = await appFileFor(root, '/..%2fsecret.txt', true);
    expect(answer?.path).toBe(join(root, 'index.html'));
  });
});
