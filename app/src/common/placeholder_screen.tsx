/** Shown while launch routing decides where the customer goes. */
export default function PlaceholderScreen() {
  return (
    <div className="placeholder-screen" role="progressbar" aria-label="Загрузка">
      <span className="placeholder-screen__spinner" />
    </div>
  );
}
