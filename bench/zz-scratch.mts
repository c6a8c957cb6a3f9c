/*
 * Times how long a throttled phone-sized page takes to show its first ranking card, then prints
 * the resources requested around that moment. Two runs each get a fresh browser context, so
 * neither inherits storage from the other. The local server must already be running.
 */
import { chromium } from '@playwright/test';
import { findChromium } from '../tests/e2e/e2eServers';
const b = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
for (let i = 0; i < 2; i++) {
const c = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
await c.addInitScript({ content: `localStorage.setItem('CapacitorStorage.privacy_policy_agreed','true');new MutationObserver((_, o) => { if (document.querySelector('[data-testid="ranking-card"]')) { window.__card = performance.now(); o.disconnect(); } }).observe(document, { childList: true, subtree: true });` });
const p = await c.newPage();
const cdp = await c.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await p.goto('http://127.0.0.1:4226/');
await p.getByTestId('ranking-card').first().waitFor();
await p.waitForTimeout(3000);
const r = await p.evaluate(() => ({ card: (window as any).__card, res: performance.getEntriesByType('resource').map((e) => [Math.round(e.startTime), e.name.replace(/^.*\//, ''), (e as any).initiatorType]) }));
console.log('card', Math.round(r.card));
// Both times count from the page's navigation start: a card at 2000 ms lists requests begun before
// 3500 ms.
for (const x of r.res) if ((x[0] as number) < r.card + 1500) console.log(x.join(' '));
await c.close();
}
await b.close();
