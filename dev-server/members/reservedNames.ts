/**
 * Names of the service's own accounts and voices, which no member may take: peers would read
 * a member's message as the customer service's. Compared without spaces, invisible characters
 * and width or case differences ("栎岚 客服", "ＫＦ" read as their plain forms).
 */
export const RESERVED_NAMES: readonly string[] = [
  '栎岚客服',
  '栎岚官方',
  '在线客服',
  '客服消息',
  '客服',
  '官方客服',
  '系统消息',
  '系统通知',
  '管理员',
]

const plain = (name: string) =>
  name
    .normalize('NFKC')
    .replace(/[\s\p{Cf}\p{P}\p{S}]/gu, '')
    .toLowerCase()

const RESERVED = new Set(RESERVED_NAMES.map(plain))

/** Whether `name` reads as one of the reserved names. */
export function isReservedName(name: string): boolean {
  return RESERVED.has(plain(name))
}
