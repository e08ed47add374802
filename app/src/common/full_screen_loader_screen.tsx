import type { FullScreenLoaderArgs } from '../core/popups/full_screen_loader';
import { TAnimationLoaderWidget } from './animation_loader_widget';

/** The loader dialog: the whole screen white, 250 free at the top, then the animation and text. */
export default function FullScreenLoaderScreen({ args }: { args: FullScreenLoaderArgs }) {
  return (
    <div
      className="t-full-screen-loader"
      style={{ position: 'absolute', inset: 0, background: '#ffffff', overflowY: 'auto' }}
    >
      <div style={{ height: 250 }} />
      <TAnimationLoaderWidget text={args.text} />
    </div>
  );
}
