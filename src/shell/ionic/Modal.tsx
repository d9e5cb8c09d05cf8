// The toolkit's modal from its own module: its React package would bring every one of its
// wrappers along.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { useImperativeHandle, type JSX, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { useInlineOverlay, type OverlayEvents } from './useInlineOverlay';

defineCustomElement();

type ModalProps = Omit<JSX.IntrinsicElements['ion-modal'], 'ref'> &
  OverlayEvents & {
    readonly ref?: Ref<HTMLIonModalElement | null>;
    /** Set once: React would replace the classes the element gives itself. */
    readonly className?: string;
  };

/** A modal whose React children show, as a page filling it, while it is presented. */
export function IonModal(props: ModalProps): ReactNode {
  const { ref, onWillPresent, onDidPresent, onDidDismiss, children, ...element } = props;
  const { host, attach, presenting, container } = useInlineOverlay<HTMLIonModalElement>({
    onWillPresent,
    onDidPresent,
    onDidDismiss,
  });
  useImperativeHandle<HTMLIonModalElement | null, HTMLIonModalElement | null>(ref, () => host, [
    host,
  ]);
  return createPortal(
    <ion-modal ref={attach} {...element}>
      {presenting && <div className="ion-delegate-host ion-page">{children}</div>}
    </ion-modal>,
    container,
  );
}
