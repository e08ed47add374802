import { useRef, useState } from 'react';
import { IonAccordion, IonAccordionGroup } from '../../../../../common/ion/accordion';
import { IonButton } from '../../../../../common/ion/button';
import { IonCheckbox } from '../../../../../common/ion/checkbox';
import { IonItem, IonLabel } from '../../../../../common/ion/item';
import { IonSpinner } from '../../../../../common/ion/spinner';
import { devLog } from '../../../../../core/logging/dev_log';
import { navigator } from '../../../../../core/navigation/navigator';
import type { ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { tr } from '../../../../../localization/tr';
import type { AttributeModel } from '../../../models/attribute_model';
import type { Brand } from '../../../models/brand';
import type { MetkaModel } from '../../../models/metka_model';
import type { ShopModel } from '../../../models/shop_model';
import './product_lists.css';

/** What a list hands the filter sheet; the sheet writes into these very selection lists. */
export interface FilterSheetArgs {
  shops: readonly ShopModel[];
  brands: readonly Brand[];
  metkas: readonly MetkaModel[];
  filterAttributes: readonly AttributeModel[];
  selectedShops: boolean[];
  selectedBrands: boolean[];
  selectedMetkas: boolean[];
  selectedVariants: boolean[][];
  onCount: () => void;
  onApply: () => Promise<void>;
  toMoneyText: ObservableValue<string>;
  doMoneyText: ObservableValue<string>;
}

interface Working {
  brands: boolean[];
  metkas: boolean[];
  shops: boolean[];
  variants: boolean[][];
}

/** Opens the filter sheet over the list and returns at once. */
export function showFilterBottomSheet(args: FilterSheetArgs): void {
  const sheet = { open: true };
  void navigator
    .bottomSheet(
      { render: () => <TFilterSheet args={args} sheet={sheet} /> },
      { sheet: { breakpoints: [0, 0.3, 0.6, 1], initialBreakpoint: 0.6 } },
    )
    .then(() => (sheet.open = false));
}

/** The sheet's working copies of the controller's selections. */
function copyOf(args: FilterSheetArgs): Working {
  return {
    brands: [...args.selectedBrands],
    metkas: [...args.selectedMetkas],
    shops: [...args.selectedShops],
    variants: args.selectedVariants.map((flags) => [...flags]),
  };
}

function writeBack(args: FilterSheetArgs, working: Working): void {
  const refill = <T,>(list: T[], items: readonly T[]) => list.splice(0, list.length, ...items);
  refill(args.selectedBrands, working.brands);
  refill(args.selectedMetkas, working.metkas);
  refill(args.selectedShops, working.shops);
  refill(
    args.selectedVariants,
    working.variants.map((flags) => [...flags]),
  );
}

function Section({
  title,
  value,
  rows,
  onTick,
}: {
  title: string;
  value: string;
  rows: { key: string | number; label: string; ticked: boolean }[];
  onTick: (index: number, ticked: boolean) => void;
}) {
  return (
    <IonAccordion value={value} className="t-filter-sheet__section">
      <IonItem slot="header" lines="none">
        <IonLabel className="t-filter-sheet__section-title">{title}</IonLabel>
      </IonItem>
      <div slot="content" className="t-filter-sheet__rows">
        {rows.map((row, index) => (
          <IonCheckbox
            key={row.key}
            className="t-filter-sheet__row"
            labelPlacement="end"
            justify="start"
            checked={row.ticked}
            onIonChange={(e) => onTick(index, e.detail.checked)}
          >
            {row.label}
          </IonCheckbox>
        ))}
      </div>
    </IonAccordion>
  );
}

function TFilterSheet({ args, sheet }: { args: FilterSheetArgs; sheet: { open: boolean } }) {
  const [working, setWorking] = useState<Working>(() => copyOf(args));
  const [isApplying, setApplying] = useState(false);
  const applying = useRef(false);

  const close = () => {
    // Once: a sheet already dragged away must not take the list screen with it.
    if (!sheet.open) return;
    sheet.open = false;
    navigator.back();
  };

  const tick = (kind: 'brands' | 'metkas' | 'shops', index: number, on: boolean) =>
    setWorking((w) => ({ ...w, [kind]: w[kind].map((flag, i) => (i === index ? on : flag)) }));
  const tickVariant = (attribute: number, index: number, on: boolean) =>
    setWorking((w) => ({
      ...w,
      variants: w.variants.map((flags, a) =>
        a === attribute ? flags.map((flag, i) => (i === index ? on : flag)) : flags,
      ),
    }));

  const apply = async () => {
    // A second tap while the first apply runs would send the same request again.
    if (applying.current) return;
    applying.current = true;
    setApplying(true);
    // The list keeps showing the previous result when the apply fails, so its
    // selections and count go back to what that result was filtered by.
    const applied = copyOf(args);
    try {
      writeBack(args, working);
      args.onCount();
      await args.onApply();
      close();
    } catch (error) {
      writeBack(args, applied);
      args.onCount();
      devLog.error('Ошибка загрузки данных: ', errorText(error));
    } finally {
      applying.current = false;
      if (sheet.open) setApplying(false);
    }
  };

  const clear = () => {
    args.toMoneyText.value = '';
    args.doMoneyText.value = '';
    const cleared: Working = {
      brands: working.brands.map(() => false),
      metkas: working.metkas.map(() => false),
      shops: working.shops.map(() => false),
      variants: working.variants.map((flags) => flags.map(() => false)),
    };
    setWorking(cleared);
    writeBack(args, cleared);
    args.onCount();
    args.onApply().catch((error) => devLog.error(errorText(error)));
    close();
  };

  return (
    <div className="t-filter-sheet">
      <h2 className="t-filter-sheet__title">{tr('Фильтры')}</h2>
      <IonAccordionGroup multiple className="t-filter-sheet__sections">
        {args.brands.length > 0 && (
          <Section
            title={tr('Бренды')}
            value="brands"
            rows={args.brands.map((b, i) => ({
              key: b.id,
              label: b.name,
              ticked: working.brands[i] === true,
            }))}
            onTick={(i, on) => tick('brands', i, on)}
          />
        )}
        {args.metkas.length > 0 && (
          <Section
            title={tr('Метки')}
            value="metkas"
            rows={args.metkas.map((m, i) => ({
              key: m.id,
              label: m.name,
              ticked: working.metkas[i] === true,
            }))}
            onTick={(i, on) => tick('metkas', i, on)}
          />
        )}
        {args.shops.length > 0 && (
          <Section
            title={tr('Магазины')}
            value="shops"
            rows={args.shops.map((s, i) => ({
              key: s.id,
              label: `${s.address}( ${s.city})`,
              ticked: working.shops[i] === true,
            }))}
            onTick={(i, on) => tick('shops', i, on)}
          />
        )}
        {args.filterAttributes.map((attribute, a) => (
          <Section
            key={`attribute-${a}`}
            title={attribute.name}
            value={`attribute-${a}`}
            rows={attribute.variants.map((v, i) => ({
              key: v.id,
              label: v.name,
              ticked: working.variants[a]?.[i] === true,
            }))}
            onTick={(i, on) => tickVariant(a, i, on)}
          />
        ))}
      </IonAccordionGroup>
      <div className="t-filter-sheet__actions">
        <IonButton
          expand="block"
          aria-label={tr('Применить')}
          aria-busy={isApplying}
          onClick={() => void apply()}
        >
          {isApplying ? <IonSpinner name="crescent" className="t-filter-sheet__spinner" /> : tr('Применить')}
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={clear}>
          {tr('Очистить фильтр')}
        </IonButton>
      </div>
    </div>
  );
}
