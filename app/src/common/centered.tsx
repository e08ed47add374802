import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { NetworkManager } from '../core/network/network_manager';
import { registry } from '../core/registry/registry';
import './blocks.css';

/** A progress circle in the middle of the free space. */
export function TCenteredSpinner({ label = 'Загрузка', size = 32 }: { label?: string; size?: number }) {
  return (
    <div className="t-centered" role="progressbar" aria-label={label}>
      <span className="t-spinner" style={{ width: size, height: size }} />
    </div>
  );
}

/** A small progress circle in a row of its own (under a list, in a box). */
export function TSpinner({ label = 'Загрузка', size = 24 }: { label?: string; size?: number }) {
  return (
    <span className="t-spinner" role="progressbar" aria-label={label} style={{ width: size, height: size }} />
  );
}

/** A message in the middle of the free space: an empty list, a failed load. */
export function TCenteredText({ text }: { text: string }) {
  return (
    <div className="t-centered">
      <p className="t-centered__text">{text}</p>
    </div>
  );
}

/** Calls `run` each time the internet comes back while the caller is on screen. */
function useWhenInternetReturns(run: () => void): void {
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (!registry.isRegistered(NetworkManager)) return;
    const monitor = NetworkManager.instance;
    return reaction(
      () => monitor.hasInternet.value,
      (online, wasOnline) => {
        if (online && !wasOnline) latest.current();
      },
    );
  }, []);
}

/**
 * A load that failed: what failed, and "Повторить", which tries again. It
 * also tries again by itself when the internet comes back, as the customer
 * would.
 */
export function TLoadFailed({ title, text, onRetry }: { title?: string; text: string; onRetry: () => void }) {
  useWhenInternetReturns(onRetry);
  return (
    <div className="t-centered t-load-failed">
      {title !== undefined && <p className="t-centered__text t-load-failed__title">{title}</p>}
      <p className="t-centered__text">{text}</p>
      <button type="button" className="t-load-failed__retry" onClick={onRetry}>
        Повторить
      </button>
    </div>
  );
}
