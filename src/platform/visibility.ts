/** Calls back when the app goes to the background or comes back from it; returns the stop. */
export function watchVisibility(onChange: (visible: boolean) => void, doc: Document = document): () => void {
  const handler = () => onChange(doc.visibilityState === 'visible')
  doc.addEventListener('visibilitychange', handler)
  return () => doc.removeEventListener('visibilitychange', handler)
}
