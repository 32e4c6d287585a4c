declare global {
  interface Window {
    /** The app's services, reachable by the browser tests (test builds only). */
    __app?: Record<string, unknown>
  }
}

/** Puts the given services on `window.__app` in a test build; does nothing in any other build. */
export function exposeForTests(
  services: Record<string, unknown>,
  mode: string = import.meta.env.MODE,
  target: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (mode !== 'test' || !target) return
  target.__app = { ...target.__app, ...services }
}
