/*
 * Drives the medication screen through logging a dose, reloading, deleting it and receiving the
 * reminder for the next one. Two helpers carry the shared steps: one logs an injection with the
 * dialog's defaults, the other checks all that a single dose changes on the screen. Both tests
 * need a history that starts empty, since the counts and the suggested site depend on it.
 */
import { expect, test, type Page } from '@playwright/test';

const emptyHistory = 'No injections logged yet. Tap "Log Injection" to start tracking your doses and site rotation.';

/**
 * Expects the medication page to be open. It accepts the dialog as prefilled, so the callers'
 * expectations rest on the 0.25 mg default.
 */
async function logInjection(page: Page) {
  await page.getByRole('button', { name: 'Log Injection' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Injection' });
  await expect(dialog.getByRole('textbox', { name: 'Dosage (mg)' })).toHaveValue('0.25');
  await dialog.getByRole('button', { name: 'Log Injection' }).click();
  await expect(page.getByText('Injection logged. Next reminder scheduled for your next dose.')).toBeVisible();
  await expect(dialog).toBeHidden();
}

/**
 * Holds only while exactly one dose exists. With a half-life of 168 h, the seconds a test takes do
 * not move the 0.250 mg level in its third decimal. The logged site is the one suggested before,
 * and the suggestion has moved on to Right Lower Abdomen.
 */
async function expectOneLoggedDose(page: Page) {
  const history = page.getByRole('region', { name: 'Recent Injections' });
  await expect(history.getByRole('listitem')).toHaveCount(1);
  await expect(history.getByText('Semaglutide · 0.25 mg')).toBeVisible();
  await expect(history.getByText(/ · Right Upper Abdomen$/)).toBeVisible();
  await expect(page.getByText('0.250 mg')).toBeVisible();
  await expect(page.getByText('Semaglutide · half-life 168 h')).toBeVisible();
  await expect(page.getByText(/^Next dose due [A-Z][a-z]{2} \d{1,2}, \d{4} · \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await expect(page.getByText('Right Lower Abdomen')).toBeVisible();
  await expect(page.getByText('Abdomen · never used')).toBeVisible();
}

test('an injection is logged, survives a reload and is deleted again', async ({ page }) => {
  await page.goto('/medication');
  await expect(page.getByText(emptyHistory)).toBeVisible();
  await expect(page.getByText('Right Upper Abdomen')).toBeVisible();
  await expect(page.getByText(/^Next dose due/)).toHaveCount(0);

  await logInjection(page);
  await expectOneLoggedDose(page);

  // The same checks after a reload show that the dose was stored and not just held in page memory.
  await page.reload();
  await expectOneLoggedDose(page);

  await page.getByRole('button', { name: 'Injection actions' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Delete injection?' });
  await expect(confirmation.getByText(/^Semaglutide · [A-Z][a-z]{2} \d{1,2}, \d{4} · \d{1,2}:\d{2} [AP]M$/)).toBeVisible();
  await confirmation.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText(emptyHistory)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Recent Injections' })).toHaveCount(0);
  // Deleting the only dose must also bring the computed level back to zero, not just empty the
  // list.
  await expect(page.getByText('0.000 mg')).toBeVisible();
});

test('the browser shows the reminder through the service worker when the next dose falls due', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  // The clock has to be replaced before the page loads, so that the app's dates and timers run on
  // the one the test can move.
  await page.clock.install();
  await page.goto('/medication');
  await logInjection(page);
  // The reminder is shown through this registration, so the worker must be active before time
  // jumps.
  await page.evaluate(() => navigator.serviceWorker.ready);

  // 7 × 24 × 3,600,000 ms is 604,800,000 ms, one week, which is when the next dose falls due.
  await page.clock.fastForward(7 * 24 * 3_600_000);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Notifications appear some time after the timer fires, hence the polling. They are
        // reduced to plain fields because the objects themselves cannot be passed out of the page.
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag }));
      }),
    )
    .toEqual([
      {
        title: 'Semaglutide dose due',
        body: 'Time for your next Semaglutide injection. Rotate to a new site: Right Lower Abdomen.',
        tag: '7401',
      },
    ]);
});
