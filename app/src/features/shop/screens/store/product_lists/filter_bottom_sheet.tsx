import { useEffect, useRef, useState, type CSSProperties } from 'react';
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
  /** The price range as typed: "от" and "до". */
  fromMoney: string;
  toMoney: string;
}

const MONEY = /^\d{1,7}([.,]\d{0,2})?$/;

/** The range to send, or the sentence that says what is wrong with it. */
function priceRange(working: Working): { from: string; to: string } | { error: string } {
  const from = working.fromMoney.trim();
  const to = working.toMoney.trim();
  if ((from !== '' && !MONEY.test(from)) || (to !== '' && !MONEY.test(to))) {
    return { error: 'Укажите цену числом, например 150 или 99.90' };
  }
  const plain = (text: string) => text.replace(',', '.').replace(/\.$/, '');
  if (from !== '' && to !== '' && Number(plain(from)) > Number(plain(to))) {
    return { error: 'Цена «от» больше цены «до»' };
  }
  return { from: plain(from), to: plain(to) };
}

const SHEET_OPENS_AT = 0.6;

/** Opens the filter sheet over the list and returns at once. */
export function showFilterBottomSheet(args: FilterSheetArgs): void {
  const sheet = { open: true };
  void navigator
    .bottomSheet(
      { render: () => <TFilterSheet args={args} sheet={sheet} /> },
      { sheet: { breakpoints: [0, 0.3, SHEET_OPENS_AT, 1], initialBreakpoint: SHEET_OPENS_AT } },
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
    fromMoney: args.toMoneyText.value,
    toMoney: args.doMoneyText.value,
  };
}

/**
 * Writes the selection into the controller and applies it. When the apply
 * fails the list keeps showing the previous result, so its selections and
 * count go back to what that result was filtered by.
 */
async function applySelection(args: FilterSheetArgs, working: Working): Promise<void> {
  const applied = copyOf(args);
  writeBack(args, working);
  args.onCount();
  try {
    await args.onApply();
  } catch (error) {
    writeBack(args, applied);
    args.onCount();
    throw error;
  }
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
  // `toMoney` is the lower bound, `doMoney` the upper one.
  args.toMoneyText.value = working.fromMoney;
  args.doMoneyText.value = working.toMoney;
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
  const [priceError, setPriceError] = useState<string | null>(null);
  const applying = useRef(false);
  // The sheet is as high as the part of it on the screen, so that its footer
  // with "Применить" stays in sight at every resting point.
  const root = useRef<HTMLDivElement>(null);
  const [rest, setRest] = useState(SHEET_OPENS_AT);
  useEffect(() => {
    const modal = root.current?.closest('ion-modal');
    if (!modal) return;
    const moved = (event: Event) => {
      const breakpoint = (event as CustomEvent<{ breakpoint?: number }>).detail?.breakpoint;
      if (typeof breakpoint === 'number' && breakpoint > 0) setRest(breakpoint);
    };
    modal.addEventListener('ionBreakpointDidChange', moved);
    return () => modal.removeEventListener('ionBreakpointDidChange', moved);
  }, []);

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
    const range = priceRange(working);
    if ('error' in range) {
      setPriceError(range.error);
      applying.current = false;
      setApplying(false);
      return;
    }
    setPriceError(null);
    try {
      await applySelection(args, { ...working, fromMoney: range.from, toMoney: range.to });
      close();
    } catch (error) {
      devLog.error('Ошибка загрузки данных: ', errorText(error));
    } finally {
      applying.current = false;
      if (sheet.open) setApplying(false);
    }
  };

  const clear = () => {
    const cleared: Working = {
      brands: working.brands.map(() => false),
      metkas: working.metkas.map(() => false),
      shops: working.shops.map(() => false),
      variants: working.variants.map((flags) => flags.map(() => false)),
      fromMoney: '',
      toMoney: '',
    };
    setWorking(cleared);
    // The sheet closes at once; a failed reload puts the filters back on the list it left.
    applySelection(args, cleared).catch((error) => devLog.error(errorText(error)));
    close();
  };

  return (
    <div ref={root} className="t-filter-sheet" style={{ '--t-sheet-rest': String(rest) } as CSSProperties}>
      <h2 className="t-filter-sheet__title">{tr('Фильтры')}</h2>
      <div className="t-filter-sheet__body">
        <fieldset className="t-filter-sheet__price">
          <legend className="t-filter-sheet__section-title">Цена, BYN</legend>
          <label className="t-filter-sheet__money">
            <span>Цена от</span>
            <input
              inputMode="decimal"
              autoComplete="off"
              value={working.fromMoney}
              aria-invalid={priceError !== null}
              aria-describedby={priceError ? 'filter-price-error' : undefined}
              onChange={(e) => setWorking((w) => ({ ...w, fromMoney: e.target.value }))}
            />
          </label>
          <label className="t-filter-sheet__money">
            <span>до</span>
            <input
              inputMode="decimal"
              autoComplete="off"
              value={working.toMoney}
              aria-invalid={priceError !== null}
              aria-describedby={priceError ? 'filter-price-error' : undefined}
              onChange={(e) => setWorking((w) => ({ ...w, toMoney: e.target.value }))}
            />
          </label>
          {priceError && (
            <p id="filter-price-error" className="t-filter-sheet__error" role="alert">
              {priceError}
            </p>
          )}
        </fieldset>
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
      </div>
      <footer className="t-filter-sheet__actions">
        <IonButton
          expand="block"
          aria-label={tr('Применить')}
          aria-busy={isApplying}
          onClick={() => void apply()}
        >
          {isApplying ? (
            <IonSpinner name="crescent" className="t-filter-sheet__spinner" aria-hidden="true" />
          ) : (
            tr('Применить')
          )}
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={clear}>
          {tr('Очистить фильтр')}
        </IonButton>
      </footer>
    </div>
  );
}
