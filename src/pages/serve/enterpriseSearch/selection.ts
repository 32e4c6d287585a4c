import { reactive } from 'vue'

/**
 * The result list's selection: indexes into the loaded rows, in the order they were marked.
 * Every change is reported with `onChange`.
 */
export function createSelection(onChange: (indexes: number[]) => void) {
  const state = reactive({ showSelect: false, selectList: [] as number[] })

  const report = () => onChange([...state.selectList])

  /** A row's mark: selects it, or drops it when it was selected. */
  function toggle(index: number): void {
    const at = state.selectList.indexOf(index)
    if (at === -1) state.selectList.push(index)
    else state.selectList.splice(at, 1)
    report()
  }

  /** "全选" on selects every row loaded now (each once) and shows the marks; off clears both. */
  function selectAll(on: boolean, rowCount: number): void {
    state.selectList = on ? Array.from({ length: rowCount }, (_, i) => i) : []
    state.showSelect = on
    report()
  }

  /** "编辑": shows or hides the marks; the selection stays. */
  function toggleMarks(): void {
    state.showSelect = !state.showSelect
  }

  /** A new query: nothing selected, no marks. */
  function clear(): void {
    state.selectList = []
    state.showSelect = false
    report()
  }

  return { state, toggle, selectAll, toggleMarks, clear }
}

export type Selection = ReturnType<typeof createSelection>
