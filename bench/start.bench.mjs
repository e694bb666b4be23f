// Browser start to the home tab: the phone page of the shell against a bare
// react-native-web page built with the same settings (both minified), served alike, in
// headless Chromium. Runs alternate; prints the medians and the ratio.
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';
import { chromium } from 'playwright-core';
import { distDir, pageOptions } from '../web/build.mjs';
import { findChromium } from '../web/chromium.mjs';
import { startShell } from '../web/serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const require = createRequire(import.meta.url);
const here = path.dirname(fileURLToPath(import.meta.url));

const BARE_ENTRY = `
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
function Bare() {
  return (
    <View style={styles.fill} testID="bare-home">
      <Text>首页</Text>
    </View>
  );
}
const styles = StyleSheet.create({ fill: { flex: 1 } });
AppRegistry.registerComponent('bare', () => Bare);
AppRegistry.runApplication('bare', { rootTag: document.getElementById('app') });
`;

const BARE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8" /><style>
html, body { height: 100%; margin: 0; } #app { display: flex; position: absolute; inset: 0; }
</style></head><body><div id="app"></div><script type="module" src="/main.js"></script></body></html>`;

/** The bare page, built into its own folder with the phone page's settings. */
async function buildBare(dir) {
  fs.mkdirSync(dir, { recursive: true });
  const entry = path.join(here, '.bare-entry.jsx');
  fs.writeFileSync(entry, BARE_ENTRY);
  try {
    await esbuild.build({ ...pageOptions(), entryPoints: { main: entry }, outdir: dir });
  } finally {
    fs.rmSync(entry, { force: true });
  }
  fs.writeFileSync(path.join(dir, 'index.html'), BARE_PAGE);
}

/** Serves the bare page with the shell's own file sending (compression, caching). */
async function serveBare(dir) {
  const { sendFile, pageFile } = require(path.join(distDir, 'shell-world.cjs'));
  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://bare').pathname;
    const file = pathname === '/' ? path.join(dir, 'index.html') : pageFile(pathname, dir, dir);
    if (file) sendFile(req, res, file);
    else {
      res.writeHead(404);
      res.end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() };
}

/** Milliseconds from navigation start until `selector` is in the page, in a fresh context. */
async function startTime(browser, url, selector) {
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  await context.addInitScript((sel) => {
    const seen = () => {
      if (window.__shown === undefined && document.querySelector(sel)) {
        window.__shown = performance.now();
      }
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  }, selector);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__shown);
  await context.close();
  return ms;
}

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const executablePath = findChromium();
  process.env.SHELL_QUIET = '1';
  const world = await startShell({ port: 0, anyPortIfTaken: false });
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  await buildBare(bareDir);
  const bare = await serveBare(bareDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Chromium's sandbox refuses to run as root.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const ours = [];
  const bares = [];
  try {
    // One of each first, so that the browser itself is warm for both.
    await startTime(browser, `${world.url}/phone.html`, '[data-testid="home-vc"]');
    await startTime(browser, bare.url, '[data-testid="bare-home"]');
    for (let i = 0; i < RUNS; i++) {
      ours.push(await startTime(browser, `${world.url}/phone.html`, '[data-testid="home-vc"]'));
      bares.push(await startTime(browser, bare.url, '[data-testid="bare-home"]'));
    }
  } finally {
    await browser.close();
    bare.close();
    await world.stop();
    fs.rmSync(bareDir, { recursive: true, force: true });
  }
  const a = median(ours);
  const b = median(bares);
  console.log(
    `browser start to the home tab: ours ${a.toFixed(1)} ms, bare ${b.toFixed(1)} ms, ` +
      `ratio ${(a / b).toFixed(2)}x (median of ${RUNS} alternating runs, goal <= 2x)`,
  );
}

main().catch((e) => {
  console.error('start bench failed:', e);
  process.exit(1);
});
