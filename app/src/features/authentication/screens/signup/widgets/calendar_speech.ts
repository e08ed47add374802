/*
 * The toolkit's calendar names its controls in English whatever its locale,
 * and marks the chosen day with aria-selected, which a button may not carry.
 * This keeps its shadow tree in Russian and marks the chosen day as a pressed
 * button, after every redraw of the calendar.
 */

const NAMES: Record<string, string> = {
  'Previous month': 'Предыдущий месяц',
  'Next month': 'Следующий месяц',
  'Select a date': 'Дата',
  'Select a day': 'День',
  'Select a month': 'Месяц',
  'Select a year': 'Год',
  'Select a value': 'Значение',
};
const TODAY = /^Today, /;

function russianName(name: string): string | null {
  if (name in NAMES) return NAMES[name]!;
  if (TODAY.test(name)) return name.replace(TODAY, 'Сегодня, ');
  return null;
}

/** What the month toggle does, by the English name the toolkit last gave it. */
const TOGGLE: Record<string, string> = {
  'Show year picker': 'выбрать месяц и год',
  'Hide year picker': 'скрыть выбор месяца и года',
};

/** The toggle shows the month: its name starts with that and says what a tap does. */
function mendToggle(toggle: HTMLElement): void {
  const english = toggle.getAttribute('aria-label') ?? '';
  if (english in TOGGLE) toggle.dataset['does'] = TOGGLE[english];
  const does = toggle.dataset['does'];
  if (!does) return;
  const name = `${toggle.textContent!.trim()}, ${does}`;
  if (toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
}

function mendNames(root: ParentNode): void {
  for (const toggle of root.querySelectorAll<HTMLElement>('.calendar-month-year-toggle')) mendToggle(toggle);
  for (const el of root.querySelectorAll('*')) {
    if (el.classList.contains('calendar-month-year-toggle')) continue;
    const name = el.getAttribute('aria-label');
    const russian = name === null ? null : russianName(name);
    if (russian !== null) el.setAttribute('aria-label', russian);
    // The toolkit's buttons and wheels carry the name on an element inside them.
    if (el.shadowRoot) mendNames(el.shadowRoot);
  }
}

function mendDays(root: ParentNode): void {
  for (const day of root.querySelectorAll<HTMLElement>('button.calendar-day')) {
    if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
    if (day.classList.contains('calendar-day-padding')) continue;
    const pressed = String(day.classList.contains('calendar-day-active'));
    if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
  }
}

type ToolkitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Keeps the calendar's controls Russian and valid from now on; returns the way to stop. */
export function keepCalendarRussian(calendar: HTMLElement): () => void {
  let observer: MutationObserver | null = null;
  let stopped = false;
  const awaited = new WeakSet<Element>();
  const mend = () => {
    const root = calendar.shadowRoot;
    if (stopped || !root) return;
    mendNames(root);
    mendDays(root);
    // Its buttons draw their own insides a moment later: mend again then.
    for (const el of root.querySelectorAll<ToolkitElement>('ion-button, ion-picker, ion-picker-column')) {
      if (awaited.has(el) || !el.componentOnReady) continue;
      awaited.add(el);
      void el.componentOnReady().then(mend);
    }
  };
  const watch = () => {
    const root = calendar.shadowRoot;
    if (stopped || !root) return;
    observer = new MutationObserver(mend);
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label', 'aria-selected', 'class'],
    });
    mend();
  };
  // The calendar draws its shadow tree once it is set up.
  const ready = (calendar as ToolkitElement).componentOnReady;
  if (ready) void ready.call(calendar).then(watch);
  else watch();
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
