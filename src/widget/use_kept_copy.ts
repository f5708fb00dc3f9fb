// A page drawn from a stored copy keeps it on screen when a refresh gets no answer: the user is
// told there is no connection rather than losing a page that can still be read.
import { useRef, useState } from 'react';
import type { FailureKind } from '../api/bix_error';
import { useBlocListener, useBlocState } from '../bloc/bloc_react';
import { showNoConnectionNotice } from '../bloc/listeners/network_listener';
import type { SnackbarMessenger } from '../bloc/listeners/snackbar_messenger';
import { snackbarMessenger } from './snackbar_host';

type StateClass<T> = abstract new (...args: never[]) => T;

interface Watched<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/**
 * The state a page draws from `bloc`: its current one, except that a `Failure` without an answer
 * that follows a `Copy` leaves that copy drawn and shows the no-connection notice. Any other
 * failure, or one with nothing shown before it, is drawn as it is.
 */
export function useKeptCopy<S, C extends S, F extends S & { readonly kind: FailureKind }>(
  bloc: Watched<S>,
  Copy: StateClass<C>,
  Failure: StateClass<F>,
  messenger: SnackbarMessenger = snackbarMessenger,
): S {
  const state = useBlocState(bloc);
  const initial = bloc.state instanceof Copy ? bloc.state : undefined;
  const [copy, setCopy] = useState<C | undefined>(initial);
  // The listener hears states before any redraw, so it keeps its own note of the copy.
  const hasCopy = useRef(initial !== undefined);
  const isOutage = (next: S): boolean => next instanceof Failure && next.kind === 'noAnswer';
  useBlocListener(bloc, (next) => {
    if (next instanceof Copy) {
      hasCopy.current = true;
      setCopy(next);
    } else if (isOutage(next) && hasCopy.current) {
      showNoConnectionNotice(messenger);
    } else {
      hasCopy.current = false;
      setCopy(undefined);
    }
  });
  return copy !== undefined && isOutage(state) ? copy : state;
}
