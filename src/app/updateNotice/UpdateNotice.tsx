import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import './updateNotice.css';

/** A small bar at the bottom: a newer build is ready; reloading switches to it. */
function UpdateNotice(props: { readonly onReload: () => void; readonly onLater: () => void }) {
  const [reloading, setReloading] = useState(false);
  return (
    <div className="update-notice" role="status">
      <span>A new version of this app is available.</span>
      <button
        type="button"
        disabled={reloading}
        onClick={() => {
          setReloading(true);
          props.onReload();
        }}
      >
        Reload
      </button>
      <button type="button" onClick={props.onLater}>
        Later
      </button>
    </div>
  );
}

/** Shows the notice over the app until it is answered; "Later" keeps the running build. */
export function showUpdateNotice(doc: Document, apply: () => void): void {
  const container = doc.createElement('div');
  doc.body.append(container);
  const root = createRoot(container);
  const close = () => {
    root.unmount();
    container.remove();
  };
  root.render(<UpdateNotice onReload={apply} onLater={close} />);
}
