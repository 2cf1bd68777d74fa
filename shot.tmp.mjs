/*
 * Signs in to the app at `base` and saves a screenshot for each job in the first argument, a JSON
 * array of `[path, width, height, email, name, full]` rows, one after another.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:4601';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const jobs = JSON.parse(process.argv[2]);
for (const [path, w, h, email, name, full] of jobs) {
  // A fresh context per job carries no session over, so each email signs in anew; width 599
  // emulates a touch phone, 600 does not.
  const ctx = await b.newContext({ viewport: { width: w, height: h }, baseURL: base, isMobile: w < 600, hasTouch: w < 600 });
  const p = await ctx.newPage();
  await p.goto('/login');
  await p.getByLabel('Email').fill(email);
  await p.getByLabel('Password', { exact: true }).fill('Corvantile#2026');
  await p.getByRole('button', { name: 'Sign In' }).click();
  await p.waitForURL(u => u.pathname === '/home' || u.pathname === '/onboarding', { timeout: 15000 });
  await p.goto(path);
  await p.waitForTimeout(2500);
  await p.screenshot({ path: `/tmp/s-${name}.png`, fullPage: !!full });
  await ctx.close();
}
await b.close();
