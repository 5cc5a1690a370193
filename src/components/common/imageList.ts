import { ref, watch, type Ref } from 'vue'

/**
 * The URLs of an image list given as a prop: a non-empty value replaces them,
 * an empty one leaves them as they are (so the list a user built stays).
 */
export function useImageListProp(source: () => string | undefined): Ref<string[]> {
  const urls = ref<string[]>([])
  watch(
    source,
    (img) => {
      if (img) urls.value = img.split(',')
    },
    { immediate: true },
  )
  return urls
}
