import { useDeferredValue, type CSSProperties, type ReactNode } from 'react';
import { searchOutline } from 'ionicons/icons';
import { tr } from '../localization/tr';
import { TIcon } from './icon';
import './blocks.css';

type Space = number | string;
const px = (v: Space | undefined) => (typeof v === 'number' ? `${v}px` : v);

interface RoundedProps {
  width?: Space;
  height?: Space;
  radius?: number;
  showBorder?: boolean;
  borderColor?: string;
  backgroundColor?: string;
  padding?: Space;
  margin?: Space;
  className?: string;
  children?: ReactNode;
}

/** A box with all four corners rounded, optionally bordered. */
export function TRoundedContainer({
  width,
  height,
  radius = 16,
  showBorder = false,
  borderColor = 'var(--t-border-grey)',
  backgroundColor = '#fff',
  padding,
  margin,
  className,
  children,
}: RoundedProps) {
  const style: CSSProperties = {
    width: px(width),
    height: px(height),
    borderRadius: radius,
    border: showBorder ? `1px solid ${borderColor}` : undefined,
    background: backgroundColor,
    padding: px(padding),
    margin: px(margin),
  };
  return (
    <div className={className ? `t-rounded ${className}` : 't-rounded'} style={style}>
      {children}
    </div>
  );
}

/** An empty rounded box; a circle when width equals height and the radius is large. */
export function TCircularContainer({
  width = 400,
  height = 400,
  radius = 400,
  padding,
  margin,
  backgroundColor = '#fff',
  className,
}: Omit<RoundedProps, 'children' | 'showBorder' | 'borderColor'>) {
  return (
    <div
      className={className}
      aria-hidden="true"
      style={{
        width: px(width),
        height: px(height),
        borderRadius: radius,
        padding: px(padding),
        margin: px(margin),
        background: backgroundColor,
      }}
    />
  );
}

/** The catalogue's search box: a button that opens the search screen. */
export function TSearchContainer({ onTap, text = 'Поиск в магазине' }: { onTap: () => void; text?: string }) {
  return (
    <button type="button" className="t-search-container" onClick={onTap}>
      <TIcon icon={searchOutline} className="t-search-container__icon" />
      <span className="t-body-small">{tr(text)}</span>
    </button>
  );
}

interface GridProps {
  itemCount: number;
  /** Height of every cell in CSS pixels. */
  itemHeight: number;
  itemBuilder: (index: number) => ReactNode;
  /** A key per item, so cells keep their state when the list changes around them. */
  itemKey?: (index: number) => string | number;
  className?: string;
}

/**
 * Cells drawn together: the browser lays out and paints only the groups near
 * the viewport. Twelve fill whole rows of two, three or four columns.
 */
const GROUP = 12;
const GAP = 16;

/**
 * Two columns on a phone (more on a wide screen), 16 between rows and columns, every cell the same height; it
 * does not scroll itself. Cells come in groups whose layout and paint the
 * browser skips while they are far from view (each group knows its height
 * beforehand), and cells added to a long grid are built in the background, a
 * slice at a time.
 */
export function TGridLayout({ itemCount, itemHeight, itemBuilder, itemKey, className }: GridProps) {
  // Fewer cells at once; more only in the background.
  const count = Math.min(useDeferredValue(itemCount), itemCount);
  const groups = [];
  for (let first = 0; first < count; first += GROUP) {
    const cells = [];
    const last = Math.min(first + GROUP, count);
    for (let i = first; i < last; i++) {
      cells.push(
        <div key={itemKey ? itemKey(i) : i} className="t-grid__cell" role="listitem">
          {itemBuilder(i)}
        </div>,
      );
    }
    // Two columns on a phone; a group drawn once keeps its real height ("auto").
    const rows = Math.ceil((last - first) / 2);
    groups.push(
      <div
        key={first}
        className="t-grid__group"
        role="none"
        style={{
          gridAutoRows: `${itemHeight}px`,
          containIntrinsicHeight: `auto ${rows * itemHeight + (rows - 1) * GAP}px`,
        }}
      >
        {cells}
      </div>,
    );
  }
  return (
    <div className={className ? `t-grid ${className}` : 't-grid'} role="list">
      {groups}
    </div>
  );
}
