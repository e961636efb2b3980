import { defineAsyncComponent, type Component } from 'vue'
import { requestTabs } from '@/community/request-tabs'

/** One segment of the requests screen; the screen opens on the first of the table. */
export interface RequestSegment {
  key: string
  label: string
  component: Component
}

// Each segment loads with its first showing; add a segment by adding its row here.
export const requestSegments: RequestSegment[] = [
  ...requestTabs,
  { key: 'friend', label: 'دوستی', component: defineAsyncComponent(() => import('./FriendScreen.vue')) },
]
