import { observer } from 'mobx-react-lite';
import { snackBars, type SnackBarQueue } from '../core/popups/loaders';
import SnackBarStage from './snack_bar_view';

/**
 * Draws the snack bars; the shell places it once, in the root layer. Its view
 * ships with the first bundle: a bar shown offline must not wait for code it
 * cannot fetch.
 */
export const SnackBarHost = observer(function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  if (!queue.current) return null;
  return <SnackBarStage queue={queue} />;
});
