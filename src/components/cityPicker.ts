export interface PickerItem {
  value?: unknown
  label?: string
  children?: PickerItem[]
  [key: string]: unknown
}

/** The columns of a region tree down the chosen rows (the first row where none is chosen). */
export function fromTree(tree: PickerItem[], indexs: number[] = []): PickerItem[][] {
  const cols: PickerItem[][] = []
  let level: PickerItem[] | undefined = tree
  for (let c = 0; level && level.length && c < 3; c++) {
    cols.push(level)
    const row: number = Math.min(indexs[c] ?? 0, level.length - 1)
    level = level[row]?.children
  }
  return cols
}

/** the kit reports the chosen rows as values; the row numbers are what hosts get */
export function rowIndexes(selected: unknown[], columns: number): number[] {
  const out: number[] = []
  for (let c = 0; c < columns; c++) {
    const n = Number(selected[c])
    out.push(Number.isFinite(n) && n >= 0 ? n : 0)
  }
  return out
}
