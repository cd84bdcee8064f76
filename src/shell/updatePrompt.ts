/**
 * The update check the tab shell schedules 3 s after it first opens. It runs
 * at most once per process, so a shell made again (a new sign-in, another
 * language) does not ask twice. The update feature fills in the check itself.
 */
export type UpdateCheck = () => Promise<void>;

let check: UpdateCheck = async () => {};
let started = false;

export function setUpdateCheck(next: UpdateCheck): void {
  check = next;
}

/** Never fails. */
export async function checkForUpdateOnce(): Promise<void> {
  if (started) return;
  started = true;
  try {
    await check();
  } catch {
    // A failed check shows nothing.
  }
}
