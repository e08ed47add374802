import { devLog } from './dev_log';

export const UNCAUGHT_PREFIX = 'Необработанная ошибка: ';

/** Logs an error nobody caught; the app goes on. */
export function reportUncaught(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  const stack = error instanceof Error && error.stack ? error.stack : '';
  devLog.error(UNCAUGHT_PREFIX + text, stack);
}

/** Catches every uncaught error and unhandled rejection of the page for the whole run. */
export function installGuardedZone(target: Window): void {
  target.addEventListener('error', (event) => {
    event.preventDefault();
    reportUncaught(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUncaught(event.reason);
  });
}

/** Runs an operation started without waiting; its failure ends in the log. */
export function runGuarded(operation: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(operation()).catch(reportUncaught);
  } catch (error) {
    reportUncaught(error);
  }
}
