/**
 * Cache Storage in memory, as the browser keeps it: entries by address, in the order they
 * were written, and the request kept as it was put (so a test can read its headers).
 */
export function fakeCaches() {
  const stores = new Map<string, Map<string, { request: Request; reply: Response }>>()
  const address = (key: RequestInfo | URL) =>
    key instanceof Request ? key.url : new URL(String(key), 'http://app.test').href

  function cache(entries: Map<string, { request: Request; reply: Response }>): Cache {
    return {
      async match(key: RequestInfo | URL) {
        return entries.get(address(key))?.reply.clone()
      },
      async put(key: RequestInfo | URL, reply: Response) {
        const at = address(key)
        const request = key instanceof Request ? key : new Request(at)
        entries.delete(at)
        entries.set(at, { request, reply: reply.clone() })
      },
      async delete(key: RequestInfo | URL) {
        return entries.delete(address(key))
      },
      async keys() {
        return [...entries.values()].map((e) => e.request)
      },
    } as unknown as Cache
  }

  const storage = {
    async open(name: string) {
      let entries = stores.get(name)
      if (!entries) stores.set(name, (entries = new Map()))
      return cache(entries)
    },
    async has(name: string) {
      return stores.has(name)
    },
    async delete(name: string) {
      return stores.delete(name)
    },
    async keys() {
      return [...stores.keys()]
    },
    async match(key: RequestInfo | URL) {
      for (const entries of stores.values()) {
        const hit = entries.get(address(key))
        if (hit) return hit.reply.clone()
      }
      return undefined
    },
  } as unknown as CacheStorage

  /** Every kept address with the request headers kept beside it, by cache name. */
  function contents(): Record<string, { url: string; headers: [string, string][] }[]> {
    return Object.fromEntries(
      [...stores].map(([name, entries]) => [
        name,
        [...entries.values()].map(({ request }) => ({ url: request.url, headers: [...request.headers] })),
      ]),
    )
  }

  return { storage, contents }
}
