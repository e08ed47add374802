import { IonSegment, IonSegmentButton, IonLabel } from '@ionic/react';
import './blocks.css';

export interface TTab {
  /** Unique among the tabs; also the id of its page in a segment view when linked. */
  id: string;
  label: string;
}

interface Props {
  tabs: readonly TTab[];
  selected: string;
  onSelect: (id: string) => void;
  /** Link each tab to the `IonSegmentContent` of the same id, so pages also switch by swiping. */
  linkContent?: boolean;
  label?: string;
}

/** A scrollable tab bar on white, aligned to the start, 56 high, brand-blue indicator. */
export function TTabBar({ tabs, selected, onSelect, linkContent = false, label }: Props) {
  return (
    <IonSegment
      className="t-tab-bar"
      scrollable
      value={selected}
      aria-label={label}
      onIonChange={(e) => {
        const value = e.detail.value;
        if (typeof value === 'string' && value !== selected) onSelect(value);
      }}
    >
      {tabs.map((tab) => (
        <IonSegmentButton key={tab.id} value={tab.id} contentId={linkContent ? tab.id : undefined}>
          <IonLabel>{tab.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
