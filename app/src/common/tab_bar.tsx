import { useEffect, useRef, type DetailedHTMLProps, type HTMLAttributes, type ReactNode } from 'react';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import './blocks.css';

type IonElement<P> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P & { class?: string };

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-segment': IonElement<{ value?: string; scrollable?: boolean }>;
      'ion-segment-button': IonElement<{ value?: string; 'content-id'?: string }>;
      'ion-segment-view': IonElement<object>;
      'ion-segment-content': IonElement<object>;
      'ion-label': IonElement<object>;
    }
  }
}

// The toolkit's own elements, without its React wrappers: those come as one
// module of every wrapper, which would make each tab carry the whole toolkit.
defineSegment();
defineSegmentButton();
defineSegmentView();
defineSegmentContent();
defineLabel();

type SegmentView = HTMLElement & { setContent?(id: string, smooth: boolean): Promise<void> };

export interface TTab {
  /** Unique among the tabs; also the id of its page in a segment view when linked. */
  id: string;
  label: string;
}

interface Props {
  tabs: readonly TTab[];
  selected: string;
  onSelect: (id: string) => void;
  /** Link each tab to the `TSegmentContent` of the same id, so pages also switch by swiping. */
  linkContent?: boolean;
  label?: string;
}

/** A scrollable tab bar on white, aligned to the start, 56 high, brand-blue indicator. */
export function TTabBar({ tabs, selected, onSelect, linkContent = false, label }: Props) {
  const segment = useRef<HTMLElement>(null);
  const current = useRef({ selected, onSelect });
  current.current = { selected, onSelect };

  useEffect(() => {
    const el = segment.current!;
    const changed = (event: Event) => {
      const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
      if (typeof value === 'string' && value !== current.current.selected) current.current.onSelect(value);
    };
    el.addEventListener('ionChange', changed);
    return () => el.removeEventListener('ionChange', changed);
  }, []);

  // When the tabs change under the selection (a search hides and brings back
  // pages), the view may rest on another page than the selected tab's.
  const ids = tabs.map((tab) => tab.id).join(' ');
  useEffect(() => {
    if (!linkContent) return;
    // After the frame: the browser first keeps its snap on the page it rested on.
    const frame = requestAnimationFrame(() => {
      const content = document.querySelector(`ion-segment-content[id="${CSS.escape(selected)}"]`);
      const view = content?.closest('ion-segment-view') as SegmentView | null | undefined;
      void view?.setContent?.(selected, false);
    });
    return () => cancelAnimationFrame(frame);
  }, [linkContent, selected, ids]);

  return (
    <ion-segment ref={segment} class="t-tab-bar" scrollable value={selected} aria-label={label}>
      {tabs.map((tab) => (
        <ion-segment-button key={tab.id} value={tab.id} content-id={linkContent ? tab.id : undefined}>
          {/* In a span: the label would take a lone text child as markup. */}
          <ion-label>
            <span>{tab.label}</span>
          </ion-label>
        </ion-segment-button>
      ))}
    </ion-segment>
  );
}

/** The pages a linked tab bar switches between, side by side, also by swiping. */
export function TSegmentView({
  className,
  children,
  ...rest
}: HTMLAttributes<HTMLElement> & { children: ReactNode }) {
  return (
    <ion-segment-view class={className} {...rest}>
      {children}
    </ion-segment-view>
  );
}

/** One page of a `TSegmentView`; its id is the id of its tab. */
export function TSegmentContent({
  id,
  className,
  children,
  ...rest
}: HTMLAttributes<HTMLElement> & { id: string; children: ReactNode }) {
  return (
    <ion-segment-content id={id} class={className} {...rest}>
      {children}
    </ion-segment-content>
  );
}
