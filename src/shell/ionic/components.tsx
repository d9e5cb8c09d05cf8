// The toolkit's components the shell uses, each defined from its own module. The
// toolkit's React package bundles its every wrapper (tab bar, router outlet, icons,
// overlays) into whichever chunk imports any one of them.
import type { Components, FrameworkDelegate, JSX as IonicJSX } from '@ionic/core/components';
import {
  IonApp as IonAppElement,
  defineCustomElement as defineApp,
} from '@ionic/core/components/ion-app.js';
import {
  IonContent as IonContentElement,
  defineCustomElement as defineContent,
} from '@ionic/core/components/ion-content.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonHeader as IonHeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonNav as IonNavElement,
  defineCustomElement as defineNav,
} from '@ionic/core/components/ion-nav.js';
import {
  IonToolbar as IonToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React, { useState, type HTMLAttributes, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';

/** The shell listens to none of these elements' events through props. */
type NoEvents = Record<never, string>;

/** The app's root element; overlays are placed in it. */
export const IonApp = /*@__PURE__*/ createComponent<IonAppElement, NoEvents, Components.IonApp>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement: defineApp,
});

export const IonContent = /*@__PURE__*/ createComponent<
  IonContentElement,
  NoEvents,
  Components.IonContent
>({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  react: React,
  events: {},
  defineCustomElement: defineContent,
});

export const IonHeader = /*@__PURE__*/ createComponent<
  IonHeaderElement,
  NoEvents,
  Components.IonHeader
>({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement: defineHeader,
});

export const IonToolbar = /*@__PURE__*/ createComponent<
  IonToolbarElement,
  NoEvents,
  Components.IonToolbar
>({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  react: React,
  events: {},
  defineCustomElement: defineToolbar,
});

export const IonFooter = /*@__PURE__*/ createComponent<
  IonFooterElement,
  NoEvents,
  Components.IonFooter
>({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement: defineFooter,
});

const IonNavHost = /*@__PURE__*/ createComponent<IonNavElement, NoEvents, Components.IonNav>({
  tagName: 'ion-nav',
  elementClass: IonNavElement,
  react: React,
  events: {},
  defineCustomElement: defineNav,
});

/** A page of the navigation stack, as the toolkit lays it out. */
export function IonPage(props: HTMLAttributes<HTMLDivElement>): ReactNode {
  const { className, ...rest } = props;
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest} />;
}

type NavView = (props: unknown) => ReactNode;

/**
 * The navigation element, whose pages are React trees: each page the element adds
 * is rendered through a portal into the container it made for it.
 */
export function IonNav(
  props: Omit<IonicJSX.IonNav, 'root' | 'delegate'> & {
    readonly id?: string;
    readonly root: NavView;
    readonly ref?: Ref<HTMLIonNavElement>;
  },
): ReactNode {
  const [views, setViews] = useState<readonly ReactNode[]>([]);
  const [delegate] = useState(() => portalDelegate(setViews));
  return (
    <IonNavHost {...props} delegate={delegate}>
      {views}
    </IonNavHost>
  );
}

let delegates = 0;

function portalDelegate(
  setViews: (update: (views: readonly ReactNode[]) => readonly ReactNode[]) => void,
): FrameworkDelegate {
  const portals = new WeakMap<HTMLElement, ReactNode>();
  const prefix = `nav-view-${++delegates}`;
  let views = 0;
  return {
    attachViewToDom(parent, component, data, cssClasses) {
      const container = document.createElement('div');
      if (cssClasses) container.classList.add(...cssClasses);
      parent.appendChild(container);
      const portal = createPortal((component as NavView)(data), container, `${prefix}-${views++}`);
      portals.set(container, portal);
      setViews((current) => [...current, portal]);
      return Promise.resolve(container);
    },
    removeViewFromDom(_parent, container: HTMLElement) {
      const portal = portals.get(container);
      if (portal) setViews((current) => current.filter((view) => view !== portal));
      container.remove();
      return Promise.resolve();
    },
  };
}
