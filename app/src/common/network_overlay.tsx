import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { NetworkManager } from '../core/network/network_manager';
import { useLoaderAnimation } from './use_loader_animation';
import './network_overlay.css';

/** The looping animation in a fixed 200 × 200 box, fitted inside it. */
function OverlayAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useLoaderAnimation(box);
  return <div ref={box} className="network-overlay__animation" aria-hidden="true" />;
}

/**
 * Covers the whole application while the internet is missing or a VPN is on,
 * and goes by itself when that ends. The missing internet wins over the VPN.
 */
export const NetworkOverlay = observer(function NetworkOverlay({
  monitor = NetworkManager.instance,
}: {
  monitor?: NetworkManager;
}) {
  const offline = !monitor.hasInternet.value;
  const vpn = monitor.vpnActive.value;
  const screen = useRef<HTMLDivElement>(null);
  const shown = offline || vpn;

  // Keyboard focus must not stay on a field beneath the cover. A frame later,
  // once an open sheet beneath has let go of the focus it keeps.
  useEffect(() => {
    if (!shown) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => screen.current?.focus());
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  if (!shown) return null;
  const title = offline ? 'Нет подключения к интернету' : 'VPN включен';
  const message = offline
    ? 'Проверьте подключение Wi-Fi или включите мобильные данные'
    : 'Отключите VPN для продолжения работы приложения';
  return (
    <div
      ref={screen}
      className="network-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-label={title}
      tabIndex={-1}
    >
      <div className="network-overlay__column">
        <OverlayAnimation />
        <h2 className="t-headline-small network-overlay__title">{title}</h2>
        <p className="t-body-medium network-overlay__message">{message}</p>
        <div className="network-overlay__info">
          {/* Drawn inline, not with IonIcon: the cover must draw with nothing more loaded, even offline. */}
          <svg className="network-overlay__info-icon" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <path d="M12 10.5v6" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            <circle cx="12" cy="7.4" r="1.2" fill="currentColor" />
          </svg>
          <span className="t-body-small">Приложение подключится автоматически</span>
        </div>
      </div>
    </div>
  );
});
