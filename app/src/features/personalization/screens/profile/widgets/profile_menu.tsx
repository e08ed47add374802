/** A row of personal data: the label, and the value beside it. */
export function TProfileMenu({ title, value }: { title: string; value: string }) {
  return (
    <div className="t-profile-menu" role="listitem">
      <span className="t-profile-menu__title">{title}</span>
      <span className="t-profile-menu__value">{value}</span>
    </div>
  );
}
