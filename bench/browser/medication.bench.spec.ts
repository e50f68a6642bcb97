/*
 * Times twelve dose logs through the medication screen, from the click on the dialog's save button
 * to the new row in the history. Playwright opens the dialog, while the click and the waiting
 * happen inside the page so that driver round trips are not counted. The run number doubles as the
 * expected row count, so the history must be empty at the start.
 */
import { expect, test } from '@playwright/test';

// Time from pressing "Log Injection" in the dialog to the history showing the new dose:
// the save in the encrypted database worker, the watched query and the re-render.
const runs = 12;

test('logged injection to re-rendered history', async ({ page }) => {
  await page.goto('/medication');
  await expect(page.getByText(/No injections logged yet. Tap/)).toBeVisible();
  const timings: number[] = [];
  for (let run = 1; run <= runs; run++) {
    await page.getByRole('button', { name: 'Log Injection' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log Injection' });
    await expect(dialog).toBeVisible();
    const elapsed = await page.evaluate(async (expected) => {
      // The search is limited to the dialog because the button that opens it carries the same
      // text.
      const save = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) => b.textContent === 'Log Injection')!;
      const tiles = () => document.querySelectorAll('[aria-labelledby="recent-injections"] li:not(.MuiDivider-root)').length;
      const start = performance.now();
      save.click();
      await new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          // Unrelated changes, such as the dialog closing, also wake the observer, so the row
          // count decides: run 3 waits for three rows.
          if (tiles() < expected) return;
          observer.disconnect();
          resolve();
        });
        // Attached in the same task as the click, before an answer from the worker can be
        // delivered, so the new row cannot be missed.
        observer.observe(document.body, { childList: true, subtree: true });
      });
      return performance.now() - start;
    }, run);
    timings.push(elapsed);
    await expect(dialog).toBeHidden();
  }
  const sorted = [...timings].sort((a, b) => a - b);
  // With 12 runs this is index 6, the upper of the two middle values.
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(
    `medication: logged injection → history re-rendered, ${runs} runs: median ${median.toFixed(1)} ms, ` +
      `min ${sorted[0]!.toFixed(1)} ms, max ${sorted.at(-1)!.toFixed(1)} ms (first ${timings[0]!.toFixed(1)} ms)`,
  );
});
