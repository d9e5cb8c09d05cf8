import type { FrameworkDelegate } from '@ionic/core';
import type { Dispatch, ReactNode, RefCallback, SetStateAction } from 'react';

/** A page as the stack renders it: a wrapper that the navigation element moves and hides. */
export interface StackPage {
  readonly key: string;
  readonly className: string;
  readonly content: ReactNode;
}

/**
 * The navigation element's framework delegate. The element asks for a page by
 * its key and gets the page's wrapper once it is rendered; it hands back the
 * wrapper of a page it has removed from the stack.
 */
export class StackPages implements FrameworkDelegate {
  static readonly rootKey = 'page-1';

  /** The first page, rendered and seen before the element has loaded. */
  static rootPage(content: ReactNode): StackPage {
    return { key: StackPages.rootKey, className: 'ion-page', content };
  }

  readonly #setPages: Dispatch<SetStateAction<readonly StackPage[]>>;
  /** Pages added, not yet asked for. */
  readonly #added = new Map<string, ReactNode>();
  readonly #rendered = new Map<string, HTMLElement>();
  readonly #whenRendered = new Map<string, (element: HTMLElement) => void>();
  readonly #refs = new Map<string, RefCallback<HTMLElement>>();
  #nextKey = 2;

  constructor(setPages: Dispatch<SetStateAction<readonly StackPage[]>>) {
    this.#setPages = setPages;
  }

  /** Keeps a page for the element to ask for; answers its key. */
  add(content: ReactNode): string {
    const key = `page-${this.#nextKey++}`;
    this.#added.set(key, content);
    return key;
  }

  attachViewToDom(
    _container: unknown,
    key: string,
    _params?: unknown,
    cssClasses: readonly string[] = [],
  ): Promise<HTMLElement> {
    return new Promise((resolve) => {
      const rendered = this.#rendered.get(key);
      if (rendered) return resolve(rendered);
      this.#whenRendered.set(key, resolve);
      if (!this.#added.has(key)) return;
      const content = this.#added.get(key);
      this.#added.delete(key);
      this.#setPages((pages) => [...pages, { key, className: cssClasses.join(' '), content }]);
    });
  }

  removeViewFromDom(_container: unknown, element: HTMLElement): Promise<void> {
    const key = [...this.#rendered].find(([, rendered]) => rendered === element)?.[0];
    if (key !== undefined) this.#setPages((pages) => pages.filter((page) => page.key !== key));
    return Promise.resolve();
  }

  /** The ref of the page's wrapper. */
  ref(key: string): RefCallback<HTMLElement> {
    let ref = this.#refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (!element) return;
        this.#rendered.set(key, element);
        this.#whenRendered.get(key)?.(element);
        this.#whenRendered.delete(key);
        return () => {
          this.#rendered.delete(key);
          this.#refs.delete(key);
        };
      };
      this.#refs.set(key, ref);
    }
    return ref;
  }
}
