import { router } from './router'

// Route values travel as router params, never joined into a path, so a title holding
// "/", "?", "#" or "%" reaches its screen intact.

export function goToLogin(): void {
  void router.push('/tab/login')
}

export function openAnimeTypeList(type: string, title: string): void {
  void router.push({ name: 'anime-type', params: { section: 'type', type, title } })
}

export function openAnimeStatusList(status: string, title: string): void {
  void router.push({ name: 'anime-type', params: { section: 'status', type: status, title } })
}

export function openSourceList(source: string): void {
  void router.push({ name: 'anime-source', params: { source } })
}
