/** Whether the app is on screen: false while it is in the background (another app in front). */
export interface AppVisibility {
  /** Subscribes to changes; returns the function that removes exactly this listener. */
  onChange(listener: (visible: boolean) => void): () => void
}

/** The browser's signal: the document turns hidden when the tab or the app goes away. */
export function documentVisibility(doc: Document): AppVisibility {
  return {
    onChange(listener) {
      const changed = () => listener(doc.visibilityState !== 'hidden')
      doc.addEventListener('visibilitychange', changed)
      return () => doc.removeEventListener('visibilitychange', changed)
    },
  }
}

export interface FakeVisibility {
  visibility: AppVisibility
  /** Plays the app going to the background (false) or coming back (true). */
  setVisible(visible: boolean): void
}

/** The visibility for tests, driven by the test; a repeated state is no change. */
export function createFakeVisibility(): FakeVisibility {
  const listeners = new Set<(visible: boolean) => void>()
  let current = true
  return {
    visibility: {
      onChange(listener) {
        listeners.add(listener)
        return () => void listeners.delete(listener)
      },
    },
    setVisible(visible) {
      if (visible === current) return
      current = visible
      for (const listener of [...listeners]) listener(visible)
    },
  }
}
