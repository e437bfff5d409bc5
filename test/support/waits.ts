/**
 * Waits until `condition` holds, checking every few milliseconds; fails with `what` after `timeoutMs`. Use it
 * in place of fixed sleeps: a test then waits exactly as long as the behaviour takes. The condition may be
 * asynchronous (a question to a server, a read from the browser); each check then waits for its answer.
 */
export async function until(
  condition: () => boolean | Promise<boolean>,
  what = 'the condition',
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
