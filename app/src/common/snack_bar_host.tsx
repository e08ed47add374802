import { lazy, Suspense } from 'react';
import { observer } from 'mobx-react-lite';
import { snackBars, type SnackBarQueue } from '../core/popups/loaders';

const SnackBarStage = lazy(() => import('./snack_bar_view'));

/** Draws the snack bars; the shell places it once, in the root layer. */
export const SnackBarHost = observer(function SnackBarHost({ queue = snackBars }: { queue?: SnackBarQueue }) {
  if (!queue.current) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarStage queue={queue} />
    </Suspense>
  );
});
