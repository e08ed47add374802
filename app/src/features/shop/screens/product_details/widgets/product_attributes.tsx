import { observer } from 'mobx-react-lite';
import { TChoiceChip } from '../../../../../common/choice_chip';
import type { ProductDetailController } from '../controllers/product_detail_controller';

/**
 * The chosen offer's variations as chips under the attribute's name; one without
 * stock in this shop looks unavailable but can still be chosen, so that the shop
 * chooser shows where it is in stock.
 */
export const TProductAttributes = observer(function TProductAttributes({
  controller,
}: {
  controller: ProductDetailController;
}) {
  const variations = controller.selectedShop.value?.variations ?? [];
  const chosen = controller.selectedVariant.value;
  if (variations.length === 0) return null;
  return (
    <section className="pd-variants" aria-labelledby="pd-variants-title">
      <h3 id="pd-variants-title" className="pd-subheading">
        {(chosen ?? variations[0]!).nameAttribute.toUpperCase()}
      </h3>
      <div className="pd-variants__chips">
        {variations.map((variation, i) => (
          <TChoiceChip
            key={`${i}-${variation.name}`}
            text={variation.name.toUpperCase()}
            selected={variation === chosen}
            unavailable={variation.quantity < 1}
            onSelected={(selected) => selected && controller.setSelectedVariant(variation)}
          />
        ))}
      </div>
    </section>
  );
});
