import type { PageUrl } from '@/app/routes'
import { buildUrl } from '@/platform/router'
import { PostType } from '@/types'

/** One kind of post on the choice page: its title, its icon and the form it opens. */
export interface Classification {
  title: string
  icon: string
  url: PageUrl
}

const supply = (title: string, id: PostType) =>
  buildUrl('pages/serve/release/releaseSupply', { title, id })

/** The five kinds of post, in the order of their icons classification1..5.png. */
export function classifications(server: string): Classification[] {
  const rows: Omit<Classification, 'icon'>[] = [
    { title: '问题', url: buildUrl('pages/serve/release/submitQuestions') },
    { title: '供应', url: supply('发布供应', PostType.supply) },
    { title: '求购', url: supply('发布求购', PostType.purchase) },
    { title: '专利', url: supply('发布专利', PostType.patent) },
    { title: '其他', url: buildUrl('pages/serve/release/other') },
  ]
  return rows.map((row, n) => ({
    ...row,
    icon: `${server}/uploads/static/images/serve/classification${n + 1}.png`,
  }))
}
