/*
 * Hands the page's session to components through a React context, and its state through a
 * subscription that renders them again after a change.
 */
import { createContext, useContext, useSyncExternalStore } from "react";
import type { ViewerSession } from "../session/session";
import type { ViewerState } from "../session/state";

export const SessionContext = createContext<ViewerSession | null>(null);

export function useSession(): ViewerSession {
  const session = useContext(SessionContext);
  // The context defaults to null, so a component outside the provider fails here at once.
  if (!session) throw new Error("ViewerSession missing");
  return session;
}

/** The session's state, re-read after every change. */
export function useViewerState(): ViewerState {
  const session = useSession();
  // Both methods are passed without their object and must work that way. getState has to return
  // the same object until something changes, or React would keep rendering.
  return useSyncExternalStore(session.subscribe, session.getState);
}
