// One build of the app for every worker: each worker's stand-in serves it from its own origin.
import { execFileSync } from 'node:child_process';
import { dirname } from 'node:path';
import type { FullConfig } from '@playwright/test';

export default function buildApp(config: FullConfig): void {
  const root = config.configFile ? dirname(config.configFile) : process.cwd();
  const started = Date.now();
  execFileSync('npm', ['run', '--silent', 'build:stand-in'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // On stderr, so that a reporter writing to stdout (json) keeps its output clean.
  process.stderr.write(`Built the app for the stand-in in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}
