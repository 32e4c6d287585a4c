import { reactive } from 'vue'
import type { GlobalData } from './types'

/** The app's global data: one reactive record shared by the main window and overlay windows. */
export function createGlobalData(initial: GlobalData = {}): GlobalData {
  return reactive({ ...initial })
}
