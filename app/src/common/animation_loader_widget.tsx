import { useRef, useState } from 'react';
import { useLoaderAnimation } from './use_loader_animation';

/**
 * The loader content: the looping animation, 80 % of the screen wide, and
 * the caller's text 24 below it, centred. Without the animation the text
 * stands alone in the same place.
 */
export function TAnimationLoaderWidget({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [ratio, setRatio] = useState(1);

  useLoaderAnimation(box, setRatio);

  return (
    <div
      className="t-animation-loader"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div ref={box} aria-hidden="true" style={{ width: '80vw', aspectRatio: String(ratio) }} />
      <div className="t-body-medium" style={{ marginTop: 24, textAlign: 'center' }}>
        {text}
      </div>
    </div>
  );
}
