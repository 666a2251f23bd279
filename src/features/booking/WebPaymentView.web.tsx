// Browsers: the payment page in a sandboxed frame that may not move the app, kept on the page's
// origin: a frame found elsewhere after a load is sent back to the payment page.
import { useRef, useState } from 'react';

import { frameStaysOnOrigin, webOriginOf } from './webPaymentOrigin';
import type { WebPaymentViewProps } from './WebPaymentView';

/** After this many departures in a row the frame is emptied instead of sent back again. */
const MAX_RETURNS = 3;

function readableOrigin(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.origin ?? null;
  } catch {
    return null;
  }
}

export default function WebPaymentView({ link }: WebPaymentViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // `generation` renews the frame each time it is sent back; `streak` counts departures in a row.
  const [{ generation, streak }, setReturns] = useState({ generation: 0, streak: 0 });
  const paymentOrigin = webOriginOf(link);
  const givenUp = streak >= MAX_RETURNS;

  const loaded = () => {
    if (!paymentOrigin || givenUp) return;
    const stays = frameStaysOnOrigin(
      readableOrigin(frame.current),
      paymentOrigin,
      window.location.origin,
    );
    if (stays) setReturns((now) => ({ ...now, streak: 0 }));
    else setReturns((now) => ({ generation: now.generation + 1, streak: now.streak + 1 }));
  };

  const src = paymentOrigin && !givenUp ? link : 'about:blank';
  return (
    <iframe
      key={generation}
      ref={frame}
      title="Payment page"
      data-testid="paymentWebView"
      src={src}
      onLoad={loaded}
      sandbox="allow-forms allow-scripts allow-same-origin"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }}
    />
  );
}
