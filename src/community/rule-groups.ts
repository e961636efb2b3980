import type { ResponseEnvelope } from '@/api/envelope'

export interface Rule {
  section: string
  message: string
}

export interface RuleGroup {
  section: string
  items: Rule[]
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The reply's rule groups in the order received; a group or rule of another shape is left out. */
export function ruleGroupsOf(reply: ResponseEnvelope): RuleGroup[] | undefined {
  if (!Array.isArray(reply.items)) return undefined
  return reply.items.filter(isRecord).map((group) => ({
    section: text(group.section),
    items: (Array.isArray(group.items) ? group.items : [])
      .filter(isRecord)
      .map((rule) => ({ section: text(rule.section), message: text(rule.message) })),
  }))
}
