/*
 * Records a CPU profile and a timeline trace of one tap on the home page's events tile, writes
 * both under /tmp/taps and prints the milliseconds to the next frame. The events page is opened
 * and closed once beforehand, at full speed, so the recorded tap is a repeat visit.
 */
import { appWithSession, freshSession, startEnvironment } from './bench-kit.mjs';
import fs from 'node:fs';
const env = await startEnvironment();
try {
  const keys = await freshSession(env, 'grace', 'grace123');
  const { page, context, cdp } = await appWithSession(env, keys, { cpu: 1 });
  await page.click('page-home [data-tile="events"]');
  await page.waitForSelector('page-events.ion-page:not(.ion-page-hidden)', { timeout: 15000 });
  await page.evaluate(() => window.__orvantaApp.nav.pop());
  await page.waitForSelector('page-events', { state: 'detached', timeout: 15000 });
  await page.waitForTimeout(500);
  // Slowed only now, so the first visit is not.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, and it must be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing', transferMode: 'ReturnAsStream' });
  await cdp.send('Profiler.start');
  const r = await page.evaluate(async () => {
    // The timeout queued inside the frame callback normally runs after that frame is rendered.
    const frame = () => new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)));
    performance.mark('tap'); const t0 = performance.now();
    document.querySelector('page-home [data-tile="events"]').click();
    await frame();
    const a = performance.now() - t0; performance.mark('painted');
    // Keeps recording the work after the first frame; the returned time excludes it.
    await new Promise(r => setTimeout(r, 1500));
    return a;
  });
  const { profile } = await cdp.send('Profiler.stop');
  // The folder must already exist, as writeFileSync does not create it.
  fs.writeFileSync('/tmp/taps/tap.cpuprofile', JSON.stringify(profile));
  // Listens before Tracing.end is sent, so the event cannot be missed.
  const done = new Promise(res => cdp.once('Tracing.tracingComplete', res));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let data = '';
  for (;;) { const c = await cdp.send('IO.read', { handle: stream }); data += c.data; if (c.eof) break; }
  fs.writeFileSync('/tmp/taps/tap.trace.json', data);
  console.log('next paint', r);
  await context.close();
} finally { await env.close(); }
