import '../product_detail.css';
import type { ScreenProps } from '../../../../../core/navigation/navigator';

/** A sheet with a title and a long text: the composition, the additional information. */
export default function DopInfoSheet({ args }: ScreenProps<'dopInfo'>) {
  return (
    <section className="pd-sheet" aria-labelledby="pd-sheet-title">
      <h2 id="pd-sheet-title" className="pd-sheet__title">
        {args.title}
      </h2>
      <p className="pd-sheet__text">{args.text}</p>
    </section>
  );
}
