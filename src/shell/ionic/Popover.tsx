// The toolkit's popover from its own module: its React package would bring every one of
// its wrappers along.
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { useImperativeHandle, type JSX, type ReactNode, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { useInlineOverlay, type OverlayEvents } from './useInlineOverlay';

defineCustomElement();

type PopoverProps = Omit<JSX.IntrinsicElements['ion-popover'], 'ref'> &
  OverlayEvents & {
    readonly ref?: Ref<HTMLIonPopoverElement | null>;
    /** Set once: React would replace the classes the element gives itself. */
    readonly className?: string;
  };

/** A popover whose React children show while it is presented. */
export function IonPopover(props: PopoverProps): ReactNode {
  const { ref, onWillPresent, onDidPresent, onDidDismiss, children, ...element } = props;
  const { host, attach, presenting, container } = useInlineOverlay<HTMLIonPopoverElement>({
    onWillPresent,
    onDidPresent,
    onDidDismiss,
  });
  useImperativeHandle<HTMLIonPopoverElement | null, HTMLIonPopoverElement | null>(ref, () => host, [
    host,
  ]);
  return createPortal(
    <ion-popover ref={attach} {...element}>
      {presenting && <div className="ion-delegate-host">{children}</div>}
    </ion-popover>,
    container,
  );
}
