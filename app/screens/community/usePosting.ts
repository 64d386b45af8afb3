import { useRef, useState } from 'react';

import type { ActionResult } from '../../services/api';
import { failureText, recordOf } from './lists';

/**
 * Sends one post at a time and reports how it went. While a call runs further
 * taps do nothing, so a double tap posts once; the form's texts are never
 * touched, so a refusal or a failure keeps what was typed.
 */
export function usePosting(onSuccess: () => void) {
  const busy = useRef(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const send = async (call: () => Promise<ActionResult>) => {
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      const reply = recordOf<ActionResult>(await call());
      if (reply?.success) {
        onSuccess();
        return;
      }
      const refusal = reply?.error ?? reply?.message;
      setError(typeof refusal === 'string' && refusal ? refusal : 'Your post was not accepted.');
    } catch (e) {
      setError(failureText(e, 'Your post could not be sent. Check your connection and try again.'));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return { send, sending, error, clearError: () => setError(null) };
}
