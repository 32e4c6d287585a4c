import { vi } from 'vitest'
import type { useUpLoadImage } from '@/mixins/upLoadImage'
import { createTestApp, mountInPage, SERVER, type InPageOptions, type TestApp } from '@/testing'

export const uploaded = (name: string) => `${SERVER}/uploads/files/${name}`

/** A form model in a page of its own over a test app whose uploads store each file by its name. */
export function setUpForm<T>(
  create: (app: TestApp) => T,
  { prepare, ...options }: InPageOptions & { prepare?: (app: TestApp) => void } = {},
) {
  const app = createTestApp()
  app.fake.http.respond('common/upload', (call) => ({
    data: JSON.stringify({
      code: 1,
      msg: '上传成功',
      data: { url: uploaded(String(call.fileName)) },
    }),
  }))
  prepare?.(app)
  const { result: form, close } = mountInPage(() => create(app), { ctx: app.ctx, ...options })
  return { ...app, form, close }
}

/** Picks the named files into the form's list and lets every upload finish. */
export async function pickStored(pictures: ReturnType<typeof useUpLoadImage>, ...names: string[]) {
  const file = names.map((name) => ({ url: `blob:local/${name}`, name, file: new Blob([name]) }))
  void pictures.afterRead({ file, name: '1' })
  await vi.advanceTimersByTimeAsync(1000 * names.length)
}
