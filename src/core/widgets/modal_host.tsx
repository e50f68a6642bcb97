import { Fragment, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** What a presented dialog or sheet is given: whether it is showing, how to answer, when it has left. */
export interface ModalProps<T> {
  readonly open: boolean;
  /** Answers the presenter (nothing = cancelled) and starts the closing transition. */
  readonly close: (result?: T) => void;
  /** Call when the closing transition has ended, so the modal leaves the tree. */
  readonly onExited: () => void;
}

/** Opens dialogs and sheets inside a screen's tree and waits for their answer. */
export interface ModalPresenter {
  present<T>(render: (props: ModalProps<T>) => ReactNode): Promise<T | undefined>;
}

interface Entry {
  readonly key: number;
  readonly open: boolean;
  readonly render: (props: ModalProps<unknown>) => ReactNode;
  readonly close: (result?: unknown) => void;
}

/** A screen renders `element` once; modals shown through `presenter` live there. */
export function useModalHost(): { presenter: ModalPresenter; element: ReactNode } {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextKey = useRef(0);
  const pending = useRef(new Set<(result?: unknown) => void>());

  // A screen that goes away answers its open modals with "cancelled".
  useEffect(() => {
    const answers = pending.current;
    return () => {
      for (const answer of [...answers]) answer(undefined);
    };
  }, []);

  const present = useCallback(<T,>(render: (props: ModalProps<T>) => ReactNode) => {
    return new Promise<T | undefined>((resolve) => {
      const key = nextKey.current++;
      const answer = (result?: unknown) => {
        if (!pending.current.delete(answer)) return;
        resolve(result as T | undefined);
      };
      pending.current.add(answer);
      const close = (result?: unknown) => {
        answer(result);
        setEntries((list) => list.map((entry) => (entry.key === key ? { ...entry, open: false } : entry)));
      };
      setEntries((list) => [...list, { key, open: true, render: render as (props: ModalProps<unknown>) => ReactNode, close }]);
    });
  }, []);

  const presenter = useMemo<ModalPresenter>(() => ({ present }), [present]);
  const element = entries.map((entry) => (
    <Fragment key={entry.key}>
      {entry.render({
        open: entry.open,
        close: entry.close,
        onExited: () => setEntries((list) => list.filter((other) => other.key !== entry.key)),
      })}
    </Fragment>
  ));
  return { presenter, element };
}
