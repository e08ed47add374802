/** One bar per page, the current one dark; it only shows where the slider is. */
export function TBarIndicator({ count, active }: { count: number; active: number }) {
  const bars = [];
  for (let i = 0; i < count; i++) {
    bars.push(<span key={i} className={`home-bars__bar${i === active ? ' home-bars__bar--active' : ''}`} />);
  }
  return (
    <div className="home-bars" aria-hidden="true">
      {bars}
    </div>
  );
}
