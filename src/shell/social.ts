// The service's social pages and the maker's credit line, shown at the foot of the menu.

export const SOCIAL_LINKS = {
  telegram: 'https://t.me/kavoro_app',
  instagram: 'https://www.instagram.com/kavoro.app/',
  twitter: 'https://twitter.com/kavoro_app',
} as const

export const CREDIT = {
  siteName: 'Kavoro Studio',
  siteUrl: 'https://kavoro.app/',
} as const
