import { useLayoutEffect, useRef, useState } from 'react';
import './expandable_text.css';

interface Props {
  text: string;
  /** Lines shown while collapsed. */
  trimLines: number;
  className?: string;
}

/**
 * A text cut to a few lines with " Показать еще", and shown whole with " Скрыть".
 * The link appears only when the text does not fit. Shown as text, never as markup.
 */
export function TExpandableText({ text, trimLines, className }: Props) {
  const box = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || expanded) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, expanded, trimLines]);

  return (
    <div className={className ? `t-expandable ${className}` : 't-expandable'}>
      <p
        ref={box}
        className={expanded ? 't-expandable__text' : 't-expandable__text t-expandable__text--cut'}
        style={expanded ? undefined : { WebkitLineClamp: trimLines }}
      >
        {text}
      </p>
      {(overflows || expanded) && (
        <button
          type="button"
          className="t-expandable__link"
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          {expanded ? ' Скрыть' : ' Показать еще'}
        </button>
      )}
    </div>
  );
}
