import {
  createPostDetails,
  usePostDetails,
  type PostDetails,
  type PostDetailsDeps,
} from '@/components/postDetails/postDetails'

export type QaDetailsDeps = Omit<PostDetailsDeps, 'iosInsetUnderKeyboard'>

/**
 * A question or other post with its author, like, follow and comments. On this page the
 * keyboard height on iOS counts from the screen's edge, so the bottom inset comes off it.
 */
export const createQaDetails = (deps: QaDetailsDeps): PostDetails =>
  createPostDetails({ ...deps, iosInsetUnderKeyboard: true })

export type QaDetails = PostDetails

/** The details model of the calling page, bound to the page's life cycle. */
export const useQaDetails = (): QaDetails => usePostDetails({ iosInsetUnderKeyboard: true })
