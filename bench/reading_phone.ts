import type { Browser, Page } from 'playwright-core';
import { TURN_MS } from '@/screens/path/view/pager';
import {
  heapBytes,
  longest,
  mb,
  median,
  ms,
  paathTab,
  percentile,
  ratio,
  READY,
  RUNS,
  tap,
  tile,
  type Figures,
  type Tapped,
} from './phone_support';

// The reading figures on a modest phone, each beside its floor from the same run and its aim.

const pagerAtRest = `document.querySelector('.reading-pages:not(.ion-page-hidden *)')?.dataset.atRest === 'true'`;

/** Guru Granth Sahib tap → Ang 1 painted, beside Japji Sahib tap → its first verse painted. */
export async function openingFigures(browser: Browser, baseUrl: string): Promise<Figures> {
  const ggs: Tapped[] = [];
  const japji: Tapped[] = [];
  for (let run = 0; run < RUNS; run++) {
    for (const [taps, name, ready] of [
      [ggs, 'Guru Granth Sahib', READY.ggsAng1],
      [japji, 'Japji Sahib', READY.japji],
    ] as const) {
      const { context, page } = await paathTab(browser, baseUrl);
      taps.push(await tap(page, tile(name), ready));
      await context.close();
    }
  }
  const [ggsMs, japjiMs] = [median(ggs.map((t) => t.ms)), median(japji.map((t) => t.ms))];
  const tasks = ggs.flatMap((t) => t.tasks);
  return {
    'Guru Granth Sahib tap → Ang 1 ÷ Japji Sahib tap → first verse': `${ratio(ggsMs, japjiMs)}× (${ms(ggsMs)} ms ÷ floor ${ms(japjiMs)} ms); aim ≤ 1.2×`,
    '  tasks over 50 ms during the open': `${tasks.length} in ${RUNS} runs, longest ${longest(tasks)} (floor, the Japji Sahib open: ${japji.flatMap((t) => t.tasks).length}, longest ${longest(japji.flatMap((t) => t.tasks))}); aim none`,
  };
}

/** A swipe to the next Ang: from the finger lifted to the pager at rest with the Ang laid out, and the worst frame. */
async function swipe(page: Page, to: number): Promise<{ settled: number; worstFrame: number }> {
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__lifted = 0;
    let last = performance.now();
    const tick = (now) => { window.__frames.push(now - last); last = now; if (!window.__stopFrames) requestAnimationFrame(tick); };
    window.__stopFrames = false;
    requestAnimationFrame(tick);
    document.addEventListener('pointerup', () => (window.__lifted = performance.now()), { once: true, capture: true });
  })()`);
  await page.mouse.move(340, 420);
  await page.mouse.down();
  await page.mouse.move(40, 420, { steps: 8 });
  await page.mouse.up();
  const result = await page.evaluate<{ settled: number; worstFrame: number }>(`new Promise((resolve) => {
    const check = () => {
      const laid = document.querySelector('[data-testid="page-${to}"] [data-testid="verse"]') !== null;
      if (${pagerAtRest} && laid) {
        window.__afterPaint().then((ended) => {
          window.__stopFrames = true;
          resolve({ settled: ended - window.__lifted, worstFrame: Math.max(...window.__frames) });
        });
      } else requestAnimationFrame(check);
    };
    check();
  })`);
  // The neighbours lay out before the next swipe, as they would while a reader reads.
  await page.waitForTimeout(1000);
  return result;
}

async function goToAng(page: Page, ang: number): Promise<number> {
  await page.locator('ion-button.reading-menu-button:visible').click();
  await page.locator('ion-popover').getByText('Go to Ang', { exact: true }).click();
  await page.locator('input[aria-label="Search a number"]:visible').fill(String(ang));
  // A function, not a string: the page's policy refuses strings evaluated as script.
  await page.waitForFunction((wanted) => {
    const rows = [...document.querySelectorAll('[data-testid="ang-list"] button')];
    return rows.length > 0 && rows.every((r) => (r.textContent ?? '').includes(wanted));
  }, String(ang));
  // The row of exactly that Ang, marked for the tap.
  await page.evaluate(
    `[...document.querySelectorAll('[data-testid="ang-list"] button')].find((r) => r.textContent === 'Ang ${ang}')?.setAttribute('data-ang', '${ang}')`,
  );
  const { ms: taken } = await tap(page, `[data-testid="ang-list"] button[data-ang="${ang}"]`, READY.ang(ang));
  await page.locator('input[aria-label="Search a number"]').waitFor({ state: 'hidden' });
  await page.waitForTimeout(500);
  return taken;
}

/** Swipes (lifted → settled, beside the transition itself, and the worst frame), then Go to Ang. */
export async function swipeFigures(browser: Browser, baseUrl: string): Promise<Figures> {
  const swipes: Array<{ settled: number; worstFrame: number }> = [];
  const jumps = new Map<number, number[]>([500, 1000, 1430, 1].map((ang) => [ang, []]));
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await paathTab(browser, baseUrl);
    await tap(page, tile('Guru Granth Sahib'), READY.ggsAng1);
    await page.waitForTimeout(1000);
    for (const to of [1, 2, 3]) swipes.push(await swipe(page, to));
    for (const [ang, taken] of jumps) taken.push(await goToAng(page, ang));
    await context.close();
  }
  const settled = swipes.map((s) => s.settled);
  const frames = swipes.map((s) => s.worstFrame);
  const p90 = percentile(settled, 90);
  const figures: Figures = {
    'Swipe, finger lifted → settled ÷ the transition, p90': `${ratio(p90, TURN_MS)}× (${ms(p90)} ms ÷ floor ${TURN_MS} ms; median ${ms(median(settled))} ms, ${swipes.length} swipes); aim ≤ 1.15×`,
    '  worst frame during a swipe': `${ms(Math.max(...frames))} ms (median of the swipes' worst ${ms(median(frames))} ms; floor a 60 Hz frame, 16.7 ms); aim none over 33 ms`,
  };
  for (const [ang, taken] of jumps) figures[`Go to Ang ${ang}, tap → page painted, median`] = `${ms(median(taken))} ms`;
  return figures;
}

/** The heap after 60 Angs turned one by one, beside the heap with Ang 1 open. */
export async function heapFigures(browser: Browser, baseUrl: string): Promise<Figures> {
  const { context, page, cdp } = await paathTab(browser, baseUrl);
  try {
    await tap(page, tile('Guru Granth Sahib'), READY.ggsAng1);
    await page.waitForTimeout(1000);
    const heaps = new Map<number, number>([[1, await heapBytes(cdp)]]);
    for (let ang = 2; ang <= 61; ang++) {
      // The arrow key turns the page with the swipe's own slide.
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction(
        (n) =>
          document.querySelector(`[data-testid="page-${n - 1}"] [data-testid="verse"]`) !== null &&
          [...document.querySelectorAll('[data-testid="page-indicator"]')].some(
            (el) => el.textContent === `${n} of 1430`,
          ) &&
          document.querySelector<HTMLElement>('.reading-pages:not(.ion-page-hidden *)')?.dataset.atRest === 'true',
        ang,
      );
      if ((ang - 1) % 20 === 0) {
        await page.waitForTimeout(500);
        heaps.set(ang, await heapBytes(cdp));
      }
    }
    const [at1, at21, at61] = [heaps.get(1) ?? 0, heaps.get(21) ?? 0, heaps.get(61) ?? 0];
    return {
      'Heap after 60 Angs swiped': `${mb(at61)} MB (floor, Ang 1 open: ${mb(at1)} MB; at Ang 21 ${mb(at21)}, at Ang 41 ${mb(heaps.get(41) ?? 0)})`,
      '  growth over the last 40 Angs': `${mb(at61 - at21)} MB; aim flat after the first few blocks (about 0)`,
    };
  } finally {
    await context.close();
  }
}
