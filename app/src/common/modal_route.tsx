import { useEffect, useRef, useState, type ReactNode } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { observer } from 'mobx-react-lite';
import { NetworkManager } from '../core/network/network_manager';
import type { Route } from '../core/navigation/navigator';
import { ionElement } from './ion/ion_element';
import './modal_route.css';

interface ModalElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface FrameworkDelegate {
  attachViewToDom(container: HTMLElement): Promise<HTMLElement>;
  removeViewFromDom(): Promise<void>;
}

// Defined here, so the modal's code loads with the first sheet or dialog and
// not with the first screen. Our classes are added beside the toolkit's own
// (`modal-sheet` places a sheet on the bottom edge), never written over them.
const IonModal = ionElement<
  {
    breakpoints?: number[];
    initialBreakpoint?: number;
    handle?: boolean;
    backdropDismiss?: boolean;
    canDismiss?: boolean;
    focusTrap?: boolean;
    delegate?: FrameworkDelegate;
    'data-route'?: string;
  },
  ModalElement
>('ion-modal', defineCustomElement);

/**
 * Keeps the content where React drew it. Ionic's own delegate moves the modal
 * to the app root, out of the tree React later removes it from.
 */
const inPlace: FrameworkDelegate = {
  attachViewToDom: (container) => Promise.resolve((container.firstElementChild as HTMLElement) ?? container),
  removeViewFromDom: () => Promise.resolve(),
};

/** The role the navigator closes with; it passes canDismiss, which guards the customer's gestures. */
const BY_NAVIGATOR = 'handler';

/** The sheet's drag handle is named by the toolkit in English only. */
const HANDLE_LABEL = 'Изменить высоту окна';

function nameHandle(el: HTMLElement): void {
  el.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', HANDLE_LABEL);
}

interface Props {
  route: Route;
  /** The route has left the stack: slide out, then report `onGone`. */
  leaving: boolean;
  /** A page pushed from this modal lies above it: hidden, and it lets focus go. */
  covered?: boolean;
  /** Opened from a page that lies above the modals: drawn above that page. */
  abovePages?: boolean;
  /** The customer closed it: a drag down, the backdrop, Escape. */
  onClosed: () => void;
  onGone: () => void;
  children: ReactNode;
}

/**
 * One sheet or dialog of the stack, drawn by Ionic's modal. Sheets take the
 * route's breakpoints (default: as high as their content); dialogs lie
 * centred over the backdrop. Until the modal has finished opening it takes
 * no taps, so the second tap of a double tap neither closes it nor picks a
 * row the customer never saw. While the network cover lies over it, it lets
 * the keyboard focus go to the cover.
 */
const ModalRoute = observer(function ModalRoute({
  route,
  leaving,
  covered = false,
  abovePages = false,
  onClosed,
  onGone,
  children,
}: Props) {
  const modal = useRef<ModalElement>(null);
  const [opened, setOpened] = useState(false);
  const dismissed = useRef(false);
  const callbacks = useRef({ onClosed, onGone });
  callbacks.current = { onClosed, onGone };

  useEffect(() => {
    const el = modal.current!;
    const willPresent = () => nameHandle(el);
    const didPresent = () => {
      nameHandle(el);
      setOpened(true);
    };
    const didDismiss = () => {
      dismissed.current = true;
      callbacks.current.onClosed();
    };
    el.addEventListener('ionModalWillPresent', willPresent);
    el.addEventListener('ionModalDidPresent', didPresent);
    el.addEventListener('ionModalDidDismiss', didDismiss);
    void el.present();
    return () => {
      el.removeEventListener('ionModalWillPresent', willPresent);
      el.removeEventListener('ionModalDidPresent', didPresent);
      el.removeEventListener('ionModalDidDismiss', didDismiss);
    };
  }, []);

  useEffect(() => {
    if (!leaving) return;
    if (dismissed.current) {
      callbacks.current.onGone();
      return;
    }
    void modal.current!.dismiss(undefined, BY_NAVIGATOR).finally(() => callbacks.current.onGone());
  }, [leaving]);

  const monitor = NetworkManager.instance;
  const underCover = !monitor.hasInternet.value || monitor.vpnActive.value;
  const { dismissible = true, sheet } = route.options;
  const closable = dismissible && opened && !leaving;
  const isSheet = route.kind === 'sheet';
  const fitsContent = isSheet && !sheet?.breakpoints;
  const classes = [
    isSheet ? 't-modal-sheet' : 't-modal-dialog',
    fitsContent ? 't-modal-sheet--fit' : '',
    opened && !leaving ? '' : 't-modal--still',
    covered ? 't-modal--covered ion-disable-focus-trap' : '',
    abovePages ? 't-modal--above-pages' : '',
  ];
  // Ionic takes its modal out of the page once it has closed; React owns only
  // this wrapper, so its removal never meets a node that is already gone.
  return (
    <div className="t-modal-host">
      <IonModal
        ref={modal}
        className={classes.filter(Boolean).join(' ')}
        delegate={inPlace}
        breakpoints={isSheet ? (sheet?.breakpoints ?? [0, 1]) : undefined}
        initialBreakpoint={isSheet ? (sheet?.initialBreakpoint ?? 1) : undefined}
        handle={isSheet}
        backdropDismiss={closable}
        canDismiss={dismissible}
        focusTrap={!covered && !underCover}
        data-route={route.id}
      >
        <div className="ion-delegate-host ion-page t-modal-content">
          {isSheet ? children : <div className="t-modal-dialog__frame">{children}</div>}
        </div>
      </IonModal>
    </div>
  );
});
export default ModalRoute;
