import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';

/*
 * The toolkit's elements for React without its React package: that package is
 * one module of every wrapper, about 60 KB gzipped, which every screen that
 * imports a single one of them would bring. Each wrapper here defines its
 * element, passes the props through (React sets an element's own properties as
 * properties) and turns the toolkit's events (`onIonInput`) into listeners.
 *
 * A text given as the only child goes in a span of ours: React writes a lone
 * text through the element's `textContent`, and on the toolkit's elements
 * without a shadow root (ion-label, ion-input...) the toolkit's slot handling
 * turns that setter into `insertAdjacentHTML`, so a name from the server
 * holding markup would run as script.
 */

type Props<P, E> = Omit<HTMLAttributes<E>, keyof P> &
  P & {
    ref?: Ref<E>;
    children?: ReactNode;
    className?: string;
  };

const TOOLKIT_EVENT = /^onIon[A-Z]/;

export function ionElement<P extends object, E extends HTMLElement>(tag: string, define: () => void) {
  define();
  function IonElement({ ref, children, className, ...props }: Props<P, E>) {
    const element = useRef<E | null>(null);
    // The toolkit keeps classes of its own on the element (its look and its
    // scoped styles hang on them): the given ones are added and taken away,
    // never written over the rest.
    const applied = useRef<string[]>([]);
    useLayoutEffect(() => {
      const el = element.current;
      if (!el) return;
      const given = className?.split(/\s+/).filter(Boolean) ?? [];
      for (const name of applied.current) if (!given.includes(name)) el.classList.remove(name);
      for (const name of given) el.classList.add(name);
      applied.current = given;
    }, [className]);
    const passed: Record<string, unknown> = {};
    const handlers: Record<string, (event: Event) => void> = {};
    for (const [key, value] of Object.entries(props)) {
      if (TOOLKIT_EVENT.test(key)) {
        // "onIonInput" listens to "ionInput".
        if (typeof value === 'function') handlers[key[2]!.toLowerCase() + key.slice(3)] = value as never;
      } else {
        passed[key] = value;
      }
    }
    // The listeners stay; they call whatever handler the last render gave.
    const latest = useRef(handlers);
    latest.current = handlers;
    const names = Object.keys(handlers).sort().join(' ');
    useLayoutEffect(() => {
      const el = element.current;
      if (!el || names === '') return;
      const listeners = names.split(' ').map((name) => {
        const listener = (event: Event) => latest.current[name]?.(event);
        el.addEventListener(name, listener);
        return [name, listener] as const;
      });
      return () => listeners.forEach(([name, listener]) => el.removeEventListener(name, listener));
    }, [names]);
    const outer = useRef(ref);
    outer.current = ref;
    const setRef = useCallback((node: E | null) => {
      element.current = node;
      const given = outer.current;
      if (typeof given === 'function') given(node);
      else if (given) given.current = node;
    }, []);
    const content =
      typeof children === 'string' || typeof children === 'number' || typeof children === 'bigint'
        ? createElement('span', null, children)
        : children;
    return createElement(tag, { ...passed, ref: setRef }, content);
  }
  IonElement.displayName = tag;
  return IonElement;
}
