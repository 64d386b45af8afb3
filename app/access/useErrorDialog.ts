import { useCallback, useMemo, useState } from 'react';

interface DialogTexts {
  visible: boolean;
  header: string;
  description: string;
}

const hidden: DialogTexts = { visible: false, header: '', description: '' };

/**
 * The state of a screen's one error dialog: `show` puts it up with its texts,
 * and `props` goes to the `ErrorModal`, whose "Close" hides it again.
 */
export function useErrorDialog() {
  const [dialog, setDialog] = useState<DialogTexts>(hidden);
  const show = useCallback(
    (header: string, description: string) => setDialog({ visible: true, header, description }),
    [],
  );
  const props = useMemo(() => ({ ...dialog, onClosePressed: () => setDialog(hidden) }), [dialog]);
  return { show, props };
}
