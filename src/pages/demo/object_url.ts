import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

/** A preview address for picked bytes; the previous one is released on each change and when the page closes. */
export function useObjectUrl(): { url: Ref<string | null>; show: (blob: Blob | null) => void } {
  const url = ref<string | null>(null)
  function show(blob: Blob | null): void {
    if (url.value) URL.revokeObjectURL(url.value)
    url.value = blob ? URL.createObjectURL(blob) : null
  }
  if (getCurrentScope()) onScopeDispose(() => show(null))
  return { url, show }
}
