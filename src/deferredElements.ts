// Ionic elements whose code is left out of the first screen's chunk (the build swaps their
// definitions for deferElement). Each one loads the first time it is needed: when an element
// of its tag enters the page, when something waits for its definition (the overlay
// controllers do).

type ElementModule = { defineCustomElement(): void };

const pending = new Map<string, () => Promise<ElementModule>>();
const loading = new Map<string, Promise<void>>();
let observer: MutationObserver | undefined;

function load(tag: string): Promise<void> {
  const started = loading.get(tag);
  if (started) return started;
  const importer = pending.get(tag);
  if (!importer) return Promise.resolve();
  pending.delete(tag);
  if (pending.size === 0) {
    observer?.disconnect();
    observer = undefined;
  }
  const done = importer().then(
    (m) => m.defineCustomElement(),
    (error: unknown) => {
      // A failed chunk (offline, a new deployment) can be asked for again.
      loading.delete(tag);
      pending.set(tag, importer);
      watch();
      console.log(`❌ 组件加载失败: ${tag}: ${String(error)}`);
    },
  );
  loading.set(tag, done);
  return done;
}

function loadUsedIn(node: Node): void {
  if (!(node instanceof Element)) return;
  if (pending.has(node.localName)) void load(node.localName);
  if (!node.firstElementChild || pending.size === 0) return;
  for (const el of node.querySelectorAll([...pending.keys()].join(','))) void load(el.localName);
}

function watch(): void {
  if (observer || typeof MutationObserver === 'undefined' || typeof document === 'undefined') {
    return;
  }
  observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) loadUsedIn(node);
  });
  observer.observe(document.documentElement, { childList: true, subtree: true });
}

if (typeof customElements !== 'undefined') {
  const whenDefined = customElements.whenDefined.bind(customElements);
  customElements.whenDefined = (name: string) => {
    if (pending.has(name)) void load(name);
    return whenDefined(name);
  };
}

/** Stands in for an element's defineCustomElement: remembers how to load it. */
export function deferElement(tag: string, importer: () => Promise<ElementModule>): void {
  if (pending.has(tag) || loading.has(tag)) return;
  if (typeof customElements !== 'undefined' && customElements.get(tag)) return;
  pending.set(tag, importer);
  watch();
  if (typeof document !== 'undefined') {
    for (const el of document.getElementsByTagName(tag)) loadUsedIn(el);
  }
}
