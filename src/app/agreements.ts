import type { PageUrl } from '@/platform/types'

export interface Agreement {
  title: string
  /** The server's article id; 0 for an unknown code. */
  id: number
}

const AGREEMENTS: Readonly<Record<string, Agreement>> = {
  yhxy: { title: '用户协议', id: 1 },
  yszc: { title: '隐私政策', id: 2 },
  gywm: { title: '关于我们', id: 3 },
  cjgz: { title: '规则说明', id: 4 },
  rzgz: { title: '规则说明', id: 5 },
}

export function agreementOf(type: string | undefined): Agreement {
  return (type && Object.hasOwn(AGREEMENTS, type) && AGREEMENTS[type]) || { title: '', id: 0 }
}

/** The agreement page of a code, as the other pages open it. */
export const agreementUrl = (type: 'yhxy' | 'yszc' | 'gywm' | 'cjgz' | 'rzgz'): PageUrl =>
  `/pages/users/xyPage/xyPage?type=${type}`
