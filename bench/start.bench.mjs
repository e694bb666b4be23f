// Browser start to the home tab: the phone page of the shell against two bare
// react-native-web pages built with the same settings (all minified), served alike, in
// headless Chromium: one that draws a text, and one that draws a trivial screen inside the
// same stack and tab navigators as the app. Runs alternate (each round starts with the next
// page, so every page goes first, second and third equally often); prints the medians and
// both ratios.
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

// The app's navigators (a stack over bottom tabs, with its transition preset) around one
// trivial tab screen: what any page of this stack pays before it draws its first screen.
const NAVIGATORS_ENTRY = `
import React from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();
function Home() {
  return (
    <View style={styles.fill} testID="bare-home">
      <Text>首页</Text>
    </View>
  );
}
function Tabs() {
  return (
    <Tab.Navigator initialRouteName="Home" backBehavior="none" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={Home} />
    </Tab.Navigator>
  );
}
function Bare() {
  return (
    <NavigationContainer>
      <Stack.Navigator
        initialRouteName="Tabs"
        screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}
      >
        <Stack.Screen name="Tabs" component={Tabs} />
      </Stack.Navigator>
    </NavigationContainer>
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

/** A bare page, built into its own folder with the phone page's settings. */
async function buildBare(dir, source) {
  fs.mkdirSync(dir, { recursive: true });
  const entry = path.join(here, `.bare-entry-${path.basename(dir)}.jsx`);
  fs.writeFileSync(entry, source);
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
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
  });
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
  const navDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-nav-'));
  await buildBare(bareDir, BARE_ENTRY);
  await buildBare(navDir, NAVIGATORS_ENTRY);
  const bare = await serveBare(bareDir);
  const nav = await serveBare(navDir);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    // Chromium's sandbox refuses to run as root.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const pages = [
    { url: `${world.url}/phone.html`, selector: '[data-testid="home-vc"]', times: [] },
    { url: bare.url, selector: '[data-testid="bare-home"]', times: [] },
    { url: nav.url, selector: '[data-testid="bare-home"]', times: [] },
  ];
  try {
    // One of each first, so that the browser itself is warm for all.
    for (const p of pages) await startTime(browser, p.url, p.selector);
    for (let i = 0; i < RUNS; i++) {
      const round = [...pages.slice(i % pages.length), ...pages.slice(0, i % pages.length)];
      for (const p of round) p.times.push(await startTime(browser, p.url, p.selector));
    }
  } finally {
    await browser.close();
    bare.close();
    nav.close();
    await world.stop();
    fs.rmSync(bareDir, { recursive: true, force: true });
    fs.rmSync(navDir, { recursive: true, force: true });
  }
  const [a, b, n] = pages.map((p) => median(p.times));
  console.log(
    `browser start to the home tab (median of ${RUNS} alternating runs): ours ${a.toFixed(1)} ms, ` +
      `bare page ${b.toFixed(1)} ms, bare page with the navigators ${n.toFixed(1)} ms`,
  );
  console.log(`ratio ours / bare page: ${(a / b).toFixed(2)}x`);
  console.log(`ratio ours / bare page with the navigators: ${(a / n).toFixed(2)}x (goal <= 1.3x)`);
}

main().catch((e) => {
  console.error('start bench failed:', e);
  process.exit(1);
});
