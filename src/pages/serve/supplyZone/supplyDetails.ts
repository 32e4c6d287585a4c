import {
  createPostDetails,
  usePostDetails,
  type PostDetails,
  type PostDetailsDeps,
} from '@/components/postDetails/postDetails'
import type { Post } from '@/types'

export type SupplyDetailsDeps = Omit<PostDetailsDeps, 'iosInsetUnderKeyboard'>

/**
 * A supply, purchase or patent post with its author, collect, like, follow and comments. This
 * page lifts the comment bar by the whole keyboard height on every system.
 */
export const createSupplyDetails = (deps: SupplyDetailsDeps): PostDetails =>
  createPostDetails({ ...deps, iosInsetUnderKeyboard: false })

/** The details model of the calling page, bound to the page's life cycle. */
export const useSupplyDetails = (): PostDetails => usePostDetails({ iosInsetUnderKeyboard: false })

/** What a fact line shows when the post has no value for it. */
export const NO_VALUE = '暂无'

/** The four fact lines of a post: label and value. */
export function factsOf(post: Post, formatDay: (time: number) => string) {
  return [
    { label: '行业', value: post.industry?.name || NO_VALUE },
    { label: '类型', value: post.product_type?.name || NO_VALUE },
    { label: '城市', value: `${post.province_name} ${post.city_name}` },
    { label: '发布时间', value: formatDay(post.createtime) },
  ]
}
