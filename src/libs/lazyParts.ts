// Parts a page loads after its own module (the home tab's face). The test kit
// waits for them as it waits for a navigation's page module.
const pending = new Set<Promise<unknown>>()

/** Marks `work` as a part under way until it settles; gives it back unchanged. */
export function whileLoading<T>(work: Promise<T>): Promise<T> {
  pending.add(work)
  const done = () => pending.delete(work)
  work.then(done, done)
  return work
}

/** Settles once every part under way (including parts they start) has settled. */
export async function partsSettled(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}
