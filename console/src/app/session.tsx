/*
 * Holds the one session state that the pages share, and keeps the API module's CSRF token in step
 * with it. On mounting, the provider asks the gateway for the current session; the reply, like
 * that of a sign-in, goes through `accept`. A 401 on a later call or a sign-out drops the token
 * and the operator together.
 */
import { ConsoleApi } from '@tessavo/contract/console_api';
import type { SessionRecord as SessionReply } from '@tessavo/contract/console_operator_records';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { consoleApi, errorText, setCsrfToken, setSignedOutHandler } from '../api/console_api.ts';
import type { SignedInOperator } from './roles.ts';

export type { SessionRecord as SessionReply } from '@tessavo/contract/console_operator_records';

/**
 * The operator exists only in the 'signed-in' variant, so code must check `kind` before it can
 * read one.
 */
type SessionState =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'signed-out' }
  | { kind: 'signed-in'; operator: SignedInOperator; mustChangePassword: boolean };

interface SessionValue {
  state: SessionState;
  /** Takes the reply of a sign-in or password change. */
  accept: (reply: SessionReply) => void;
  signOut: () => Promise<void>;
  reload: () => void;
}

/**
 * The null default lets useSession tell a missing provider from a session that is still loading.
 */
const SessionContext = createContext<SessionValue | null>(null);

export function useSession(): SessionValue {
  const value = useContext(SessionContext);
  if (value === null) throw new Error('useSession outside SessionProvider');
  return value;
}

/** The signed-in operator; only inside the signed-in layout. */
export function useOperator(): SignedInOperator {
  const { state } = useSession();
  if (state.kind !== 'signed-in') throw new Error('useOperator without a session');
  return state.operator;
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>({ kind: 'loading' });

  const accept = useCallback((reply: SessionReply) => {
    // The token is set before the state, so that pages mounted by the new state already send it
    // with their changes.
    setCsrfToken(reply.csrfToken);
    setState({ kind: 'signed-in', operator: reply.operator, mustChangePassword: reply.mustChangePassword });
  }, []);

  const load = useCallback(() => {
    setState({ kind: 'loading' });
    consoleApi.call<SessionReply>(ConsoleApi.session).then(accept, (error: unknown) => {
      // The API module leaves a 401 from this endpoint to its caller: here it means that nobody is
      // signed in. A network failure carries -1 and becomes 'failed', which offers a retry.
      const code = (error as { code?: number }).code;
      setState(code === 401 ? { kind: 'signed-out' } : { kind: 'failed', message: errorText(error) });
    });
  }, [accept]);

  useEffect(() => {
    setSignedOutHandler(() => {
      setCsrfToken('');
      setState({ kind: 'signed-out' });
    });
    load();
  }, [load]);

  // The operator ends up signed out here even when the call fails; the error still reaches the
  // caller.
  const signOut = useCallback(async () => {
    try {
      await consoleApi.call(ConsoleApi.signOut);
    } finally {
      setCsrfToken('');
      setState({ kind: 'signed-out' });
    }
  }, []);

  const value = useMemo(() => ({ state, accept, signOut, reload: load }), [state, accept, signOut, load]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
