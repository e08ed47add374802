import { platform } from '../../platform/platform';

/** The developer log. Never pass a token to it. */
export const devLog = {
  log: (...parts: unknown[]) => platform().log.log(...parts),
  error: (...parts: unknown[]) => platform().log.error(...parts),
};
